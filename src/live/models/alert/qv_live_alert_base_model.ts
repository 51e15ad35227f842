/**
 * The base of every alert of the live room (the teacher's QR code, the course evaluation, the quiz
 * result, the shop's red packets). Its flags tell the room's alert queue and the chat client what
 * to do with a model; each kind sets some of them in its constructor.
 */
export abstract class QVLiveAlertBaseModel {
  /** The alert's icon in the icon list: a picture address, or a name among the module's pictures. */
  icon: string | null = null;
  /** The icon shakes to draw attention. */
  needAnimation = false;
  /** True: the sender asks for the alert to be shown; false: the sender withdraws it. */
  needShowAlert = true;
  /** The alert's dialog or sheet is open now. */
  isAlert = false;
  /** On being added the alert also goes into the icon list. */
  needShowIcon = false;
  /** The room leaves landscape full screen before the alert is handed to the queue. */
  needExitFullScreen = true;
  /** On being added the alert first closes and drops everything queued or open. */
  needCleanOtherAlert = false;
  /** The alert goes into the icon list only and is not queued for showing. */
  onlyShowIcon = false;
  /** The alert is queued even when an equal alert is already waiting. */
  allowRepeatShow = false;

  /** Whether `other` stands for the same alert (how the queue recognises an alert it holds). */
  abstract isSameAlert(other: QVLiveAlertBaseModel): boolean;
}
