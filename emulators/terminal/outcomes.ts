// The payment outcomes a test can script. Each is a list of answers: one step is taken per status
// (or actualize) poll, and the last step repeats, so a run that is never finished stays where it is.

export type TerminalStatus = 'wait' | 'success' | 'fail' | 'unknown';

export interface StepAnswer {
  status: TerminalStatus;
  subStatus: string;
  /** The bank's reference fields, only on a success. */
  reference?: { transactionId: string; orderNumber: string; rrn: string };
  /** The poll's connection is dropped instead of answered. */
  drop?: boolean;
}

export const OUTCOMES = [
  'card-success',
  'qr-success',
  'decline',
  'cancel',
  'unknown-then-success',
  'unknown-forever',
  'hang',
  'drop-then-success',
] as const;
export type Outcome = (typeof OUTCOMES)[number];

export interface Script {
  status: StepAnswer[];
  actualize: StepAnswer[];
}

const wait = (subStatus: string): StepAnswer => ({ status: 'wait', subStatus });

export function buildScript(outcome: Outcome, processNumber: number, times: number): Script {
  const cardSuccess: StepAnswer = {
    status: 'success',
    subStatus: 'CardTransactionSuccess',
    reference: {
      transactionId: `TX-${processNumber}`,
      orderNumber: `ORD-${processNumber}`,
      rrn: `RRN-${processNumber}`,
    },
  };
  const qrSuccess: StepAnswer = {
    status: 'success',
    subStatus: 'QrTransactionSuccess',
    // A QR payment is confirmed by the bank's retrieval number only.
    reference: { transactionId: '', orderNumber: '', rrn: `QRRN-${processNumber}` },
  };
  const unknown: StepAnswer = { status: 'unknown', subStatus: 'Unknown' };
  const repeat = (answer: StepAnswer) => Array.from({ length: Math.max(0, times) }, () => answer);

  switch (outcome) {
    case 'card-success':
      return {
        status: [
          wait('Initialize'),
          wait('WaitUser'),
          wait('ProcessingCard'),
          wait('WaitForPinCode'),
          cardSuccess,
        ],
        actualize: [cardSuccess],
      };
    case 'qr-success':
      return {
        status: [wait('Initialize'), wait('WaitUser'), wait('WaitForQrConfirmation'), qrSuccess],
        actualize: [qrSuccess],
      };
    case 'decline': {
      const declined: StepAnswer = { status: 'fail', subStatus: 'CardTransactionFailure' };
      return {
        status: [wait('Initialize'), wait('WaitUser'), wait('ProcessingCard'), declined],
        actualize: [declined],
      };
    }
    case 'cancel': {
      const cancelled: StepAnswer = { status: 'fail', subStatus: 'ProcessCancelled' };
      return { status: [wait('Initialize'), wait('WaitUser'), cancelled], actualize: [cancelled] };
    }
    case 'unknown-then-success':
      return { status: [wait('Initialize'), unknown], actualize: [...repeat(unknown), cardSuccess] };
    case 'unknown-forever':
      return { status: [wait('Initialize'), unknown], actualize: [unknown] };
    case 'hang':
      return { status: [wait('Initialize'), wait('WaitUser')], actualize: [wait('WaitUser')] };
    case 'drop-then-success':
      return {
        status: [
          wait('Initialize'),
          ...repeat({ ...wait('WaitUser'), drop: true }),
          wait('ProcessingCard'),
          cardSuccess,
        ],
        actualize: [cardSuccess],
      };
  }
}

export function isFinal(answer: StepAnswer): boolean {
  return answer.status === 'success' || answer.status === 'fail';
}
