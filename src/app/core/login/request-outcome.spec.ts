/*
 * Checks how a failed request is classed as answered or unanswered, and which text or translation
 * key the user gets for it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { malformedReply } from '../api/reply-reader';
import { hadNoAnswer, signInFailureText } from './request-outcome';

/**
 * Status 0 is how Angular reports a request that got no response; other statuses mean that the
 * server answered.
 */
const failed = (status: number, error: unknown = null) => new HttpErrorResponse({ status, statusText: 'Failed', error });

describe('what a failed request tells the user', () => {
  it.each([
    ['a refusal with the server text', failed(422, { message: 'Passcode is not valid.' }), false, 'Passcode is not valid.'],
    ['a server error with an empty body', failed(500, ''), false, 'UNEXPECTED_ERROR'],
    ['a server error with a blank message', failed(500, { message: '  ' }), false, 'UNEXPECTED_ERROR'],
    ['a reply we cannot read', malformedReply('https://api.test/x'), false, 'UNEXPECTED_ERROR'],
    ['a token that cannot be decoded', new Error('Malformed token'), false, 'UNEXPECTED_ERROR'],
    ['no connection', failed(0), true, 'CHECK_CONNECTION'],
    ['no answer before the time-out', new TimeoutError(), true, 'CHECK_CONNECTION'],
  ])('%s', (_label, error, noAnswer, text) => {
    // Both functions get the same error, so each row fixes the class and the text together. A
    // message of two spaces counts as none and gives `UNEXPECTED_ERROR`.
    expect(hadNoAnswer(error)).toBe(noAnswer);
    expect(signInFailureText(error)).toBe(text);
  });
});
