/** The seeded demo account of the stand-in server. The app itself holds no credentials. */
export const demoUser = { username: 'demo@ostrel.test', password: 'demo1234' };
