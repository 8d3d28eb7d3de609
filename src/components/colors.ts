/** Colours several shared components and screens draw with. */
export const colors = {
  white: '#fff',
  blue: '#4C84FF',
  activeBlue: '#2E5BFF',
  orange: '#DA692E',
  grey: '#b0bac9',
  lightBorder: '#e0e7ff',
  fieldBackground: '#f9faff',
  error: '#e02020',
  offline: '#b52424',
  gradientStart: '#416CE1',
  gradientEnd: '#1C3F9A',
} as const;
