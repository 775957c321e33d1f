/*
 * Pins the type strings that NgRx joins from a group's source and an event name, so that source
 * 'user - LOGIN' and event start give '[user - LOGIN] start'.
 */
import * as UserActions from './user.actions';

describe('user action types', () => {
  it.each([
    [UserActions.login.prestart.type, '[user - LOGIN] prestart'],
    [UserActions.login.start.type, '[user - LOGIN] start'],
    [UserActions.login.finish.type, '[user - LOGIN] finish'],
    [UserActions.login.error.type, '[user - LOGIN] error'],
    [UserActions.logout.start.type, '[user - LOGOUT] start'],
    [UserActions.logout.finish.type, '[user - LOGOUT] finish'],
    [UserActions.logout.error.type, '[user - LOGOUT] error'],
  ])('%s', (type, expected) => {
    expect(type).toBe(expected);
  });
});
