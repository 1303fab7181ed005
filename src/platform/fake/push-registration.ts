import type { PushRegistration } from '../push-registration';

/** How the fake answers one kind of question. */
export type FakeAnswer<T> = { readonly value: T } | { readonly error: Error } | 'never';

const answer = <T>(given: FakeAnswer<T>): Promise<T> => {
  if (given === 'never') return new Promise<T>(() => undefined);
  return 'error' in given ? Promise.reject(given.error) : Promise.resolve(given.value);
};

export class FakePushRegistration implements PushRegistration {
  /** As in the installed app, unless a test says otherwise. */
  available = true;
  permission: FakeAnswer<boolean> = { value: true };
  token: FakeAnswer<string> = { value: 'fake-token' };
  /** The `ask` option of each permission query, in order. */
  readonly queries: boolean[] = [];
  tokenRequests = 0;

  notificationsEnabled(options?: { readonly ask?: boolean }): Promise<boolean> {
    this.queries.push(options?.ask === true);
    return answer(this.permission);
  }

  registrationToken(): Promise<string> {
    this.tokenRequests += 1;
    return answer(this.token);
  }
}
