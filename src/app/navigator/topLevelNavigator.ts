/**
 * The navigator of the top-level switch. It is the stack navigator itself;
 * the browser has a lighter one of the same kind (`topLevelNavigator.web.tsx`).
 */
export { createStackNavigator as createTopLevelNavigator } from '@react-navigation/stack';
