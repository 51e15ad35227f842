/** The states of a red-packet alert; compared by identity only. */
export enum QVRedEnvelopeAlertEnum {
  countDown = 'countDown',
  failed = 'failed',
  use = 'use',
  awitOpen = 'awitOpen',
  buy = 'buy',
  retention = 'retention',
}
