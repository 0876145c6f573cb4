/**
 * Generated answers to every action request's handler: wrong types, missing members, nulls, numbers
 * where texts belong, huge and non-ASCII texts, arrays where objects belong. Nothing breaks, nothing
 * keeps spinning, and an answer that is not a success says so in red.
 */
import { cleanup, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { shownToast, shownWarnings } from '../../account/accountTestKit';
import { answerField, isSuccess, UNREADABLE_MESSAGE } from '../../shell/requests';
import { ACTION_ROWS } from './screenRequests';

// Each generated case renders a whole screen: a loaded machine needs more than Jest's 5 s for ten of them.
jest.setTimeout(60_000);

const KEYS = [
  'name', 'phone_number', 'email', 'msg', 'wallet', 'status', 'share_url', 'alert_message', 'admin_wp', 'admin_mobile',
  'upi_payment_id', 'min_deposite', 'upi_phone', 'upi_google',
];
const HUGE = 'ज़😀<b>'.repeat(20_000);

const hostile: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(HUGE, '<html><body>502 Bad Gateway</body></html>', '', '1', '0', 'null') },
  { weight: 2, arbitrary: fc.oneof(fc.constant(null), fc.integer(), fc.double(), fc.boolean(), fc.array(fc.string(), { maxLength: 3 }), fc.object({ maxDepth: 1 })) },
);

const envelope = fc.record(
  {
    success: fc.constantFrom<unknown>('1', '0', 1, 0, true, null, 'yes', ['1']),
    msg: hostile,
    data: fc.oneof(
      { weight: 4, arbitrary: fc.dictionary(fc.constantFrom(...KEYS), hostile, { maxKeys: KEYS.length }) },
      { weight: 1, arbitrary: hostile },
    ),
  },
  { requiredKeys: [] },
);

const answers: fc.Arbitrary<unknown> = fc.oneof({ weight: 5, arbitrary: envelope }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });

/** Texts an answer offers as its message, wherever a screen may read it. */
const offered = (answer: unknown) => [answerField(answer, 'msg'), answerField(answer, 'data', 'msg')].filter((v) => typeof v === 'string');

const SPINNERS = ['progress-dialog', 'profile-spinner', 'payment-spinner'];

let tried = 0;
afterAll(() => console.log(`hostile action answers: ${tried} answers to ${ACTION_ROWS.length} requests`));

describe.each(ACTION_ROWS)('%s', (_name, row) => {
  it('meets any answer without breaking, and words a refusal in red', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await fc.assert(
        fc.asyncProperty(answers, async (answer) => {
          try {
            await row.start(async () => answer);
            for (const id of SPINNERS) expect(screen.queryByTestId(id)).toBeNull();
            if (!isSuccess(answer)) {
              const toast = shownToast();
              // A request that moves points words an unreadable answer as one that may have been carried
              // out, in a warning that stays; a refusal it could read is a red toast.
              const warnings = shownWarnings();
              if (warnings.length > 0) {
                expect(warnings).toEqual([row.unconfirmed]);
                expect(toast).toBeNull();
              } else {
                expect(toast?.kind).toBe('refusal');
                expect([...offered(answer), UNREADABLE_MESSAGE]).toContain(toast?.text);
              }
            }
            expect(errors).not.toHaveBeenCalled();
            tried += 1;
          } finally {
            cleanup();
          }
        }),
        { numRuns: 12, endOnFailure: true },
      );
    } finally {
      errors.mockRestore();
    }
  });
});
