/*
 * Checks the lost-passcode modal through its rendered form: typing an address, sending it, and the
 * value the modal closes with. The request runs through the testing backend, except where a
 * missing answer is simulated by making the service call fail. Toasts, dismissals and the
 * back-button handler are read from the shared harness, which is built anew before each test. The
 * main rule checked is that an answered request ends the same way whatever the answer was, while
 * an unanswered one leaves the form open.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, throwError } from 'rxjs';
import { environment } from '../config/environment-config';
import { AuthService } from '../session/auth.service';
import { LOST_PASSCODE_BACK_PRIORITY, LostPasscodeModal } from './lost-passcode.modal';
import { SignInHarness, byText, settle, setupSignIn, typeInto } from './login.testing';

const LOST_URL = 'https://api.test/event_app/v5.0/lost_passcode';

describe('LostPasscodeModal', () => {
  // Copied before the setup overwrites `api_url`; `afterEach` writes these values back into the
  // same object.
  const saved = { ...environment };
  let h: SignInHarness;

  beforeEach(async () => (h = await setupSignIn()));
  afterEach(() => Object.assign(environment, saved));

  // The guest input is set before the first render. `send` and `email` query the page at each
  // call, so they reflect the state after the latest render.
  async function open(enableGuestLogin = false) {
    const fixture = TestBed.createComponent(LostPasscodeModal);
    fixture.componentRef.setInput('enableGuestLogin', enableGuestLogin);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const send = () => byText(root, 'ion-button', 'Send') as HTMLElement & { disabled: boolean };
    return { fixture, root, send, email: () => root.querySelector<HTMLElement>('ion-input')! };
  }

  // Stops while the request is still unanswered, so the caller decides the outcome by flushing the
  // returned request.
  async function sendAddress(address: string) {
    const view = await open();
    typeInto(view.email(), address);
    await settle(view.fixture);
    expect(view.send().disabled).toBe(false);
    view.send().click();
    await settle(view.fixture);
    // `url` leaves out the query parameters, which is why the address is checked separately.
    const request = h.http.expectOne((r) => r.url === LOST_URL);
    expect(request.request.params.get('email')).toBe(address);
    expect(view.root.querySelector('ion-spinner')).not.toBeNull();
    return { ...view, request };
  }

  it('sends the address, says the passcode was sent and closes without data', async () => {
    const { fixture, request, email } = await sendAddress('rina@expo.test');
    request.flush({ status: 1 });
    // Closing comes several promise steps after the answer, so each retry settles the fixture
    // again before it looks.
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(h.modalElement.dismiss).toHaveBeenCalledWith(undefined);
    });
    expect(h.toasts).toEqual(['Please input the passcode that we have sent to your email.']);
    expect((email() as HTMLElement & { value: unknown }).value).toBeFalsy();
  });

  it.each([
    ['a refusal with the server\'s text', { message: 'Email address not registered' }, 422],
    ['a server error without a text', null, 500],
    ['an unknown path', { message: 'Not found' }, 404],
  ])('%s reads like a sent passcode and closes: nothing tells whether the address has an account', async (_label, body, status) => {
    // A 422 with a text, a 500 without a body and a 404 all have to give the toast, the emptied
    // field and the dismissal of a successful request.
    const { fixture, request, email } = await sendAddress('nobody@fail.test');
    request.flush(body, { status, statusText: 'Failed' });
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(h.modalElement.dismiss).toHaveBeenCalledWith(undefined);
    });
    expect(h.toasts).toEqual(['Please input the passcode that we have sent to your email.']);
    expect((email() as HTMLElement & { value: unknown }).value).toBeFalsy();
  });

  it.each([
    ['no connection', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })],
    ['a time-out', new TimeoutError()],
  ])('a request that got no answer (%s) says so and stays open for another try', async (_label, error) => {
    // Failing the service call directly means the time-out case needs no waiting, and no request
    // reaches the testing backend. The spy sits on the shared instance, so it must be in place
    // before the button is clicked.
    vi.spyOn(TestBed.inject(AuthService), 'forgotPasscode').mockReturnValue(throwError(() => error));
    const { fixture, root, send, email } = await open();
    typeInto(email(), 'rina@expo.test');
    await settle(fixture);
    send().click();
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(h.toasts).toEqual(['No internet detected, please check your connection.']);
    });
    expect(h.modalElement.dismiss).not.toHaveBeenCalled();
    // The loading state must be cleared as well, or the second try would be blocked by a disabled
    // button.
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(send().disabled).toBe(false);
    expect((email() as HTMLElement & { value: unknown }).value).toBe('rina@expo.test');
  });

  it('the back button closes it as its close button does', async () => {
    await open();
    expect(h.backButton?.priority).toBe(LOST_PASSCODE_BACK_PRIORITY);
    h.backButton!.handler();
    // The handler returns no promise to await, so the dismissal is polled for.
    await vi.waitFor(() => expect(h.modalElement.dismiss).toHaveBeenCalledWith({ isGuestAccess: false }));
  });

  it('keeps Send disabled and shows the format message for an address that is not one', async () => {
    const { fixture, root, send, email } = await open();
    // The untouched field is empty, which breaks `required` and disables the button before
    // anything is typed.
    expect(send().disabled).toBe(true);
    typeInto(email(), 'not-an-address');
    await settle(fixture);
    expect(send().disabled).toBe(true);
    expect(root.querySelector('[role="alert"]')?.textContent?.trim()).toBe('Invalid Email format');
    // Emptying the field leaves it dirty, so its message stays visible. The e-mail rule accepts an
    // empty value, so the message changes to that of `required`.
    typeInto(email(), '');
    await settle(fixture);
    expect(root.querySelector('[role="alert"]')?.textContent?.trim()).toBe('Field is required');
  });

  it.each([
    ['the close button', false, '.close-button', { isGuestAccess: false }],
    ['the guest button', true, 'guest', { isGuestAccess: true }],
  ])('%s closes with %j', async (_label, enableGuestLogin, target, result) => {
    const { fixture, root } = await open(enableGuestLogin);
    const guest = byText(root, 'ion-button', 'Access as guest');
    expect(!!guest).toBe(enableGuestLogin);
    // `guest` in the table is a marker and not a selector: that button is found by its text, the
    // close button by its class.
    (target === 'guest' ? guest! : root.querySelector<HTMLElement>(target)!).click();
    await settle(fixture);
    expect(h.modalElement.dismiss).toHaveBeenCalledWith(result);
  });
});
