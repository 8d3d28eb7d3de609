/** The API of the stand-in server: one route per request of the app. */
import { ApiFailure, type Route } from './api';

const signIn: Route = {
  method: 'POST',
  pattern: 'person/auth',
  auth: false,
  handle(req) {
    const username = req.fields.get('username') ?? '';
    const password = req.fields.get('password') ?? '';
    const session = req.store.signIn(username, password);
    if (!session) throw new ApiFailure(1, 'Wrong username or password');
    return { token: session.token };
  },
};

export const routes: Route[] = [signIn];
