/**
 * The two dialogs the open-class detail state opens: the sign-up success card and the share
 * poster page, a full-screen see-through page over the dimmed app. Their views sit above this
 * layer (a shared dialog and a page); start-up installs what builds them, so that the holder
 * opens them without importing them.
 */
import type { ReactNode } from 'react';
import type { PosterFromType } from '@/models/enums';
import { ExtensionDialog, fadeTransition } from './dialog_route';

/** The sign-up success card: a picture, a title, a line and a button whose action gets `close`. */
export type EnrollSuccessDialogOptions = {
  title: string;
  subTitle: string;
  btnText: string;
  /** A file under "assets/images/". */
  imageName: string;
  onTap: (close: () => void) => void;
};

/** The arguments of the share poster page. */
export type PosterPageArguments = {
  roomId: number;
  /** The live id, sent with the page's tracking events. */
  zbid: number;
  fromType: PosterFromType;
  /** True: share the poster picture; false: share the link card. */
  isPoster: boolean;
};

export type OpenClassDialogViews = {
  enrollSuccess: (options: EnrollSuccessDialogOptions) => ReactNode;
  posterPage: (args: PosterPageArguments) => ReactNode;
};

let views: OpenClassDialogViews | null = null;

function installed(): OpenClassDialogViews {
  if (!views) throw new Error('The open-class dialogs are not installed.');
  return views;
}

export const OpenClassDialogs = {
  /** Shows the success card centred over the app; resolves when it closes. */
  async showEnrollSuccess(options: EnrollSuccessDialogOptions): Promise<unknown> {
    const { enrollSuccess } = installed();
    return ExtensionDialog.dialog(() => enrollSuccess(options), { label: options.title });
  },

  /** Shows the poster page over the whole app, system bars included; resolves when it closes. */
  async showPosterPage(args: PosterPageArguments): Promise<unknown> {
    const { posterPage } = installed();
    return ExtensionDialog.showGeneralDialog({
      pageBuilder: () => posterPage(args),
      barrierDismissible: true,
      barrierLabel: '关闭',
      transitionBuilder: fadeTransition('ease-out'),
      label: '分享海报',
    });
  },

  /** Installs the views (start-up does, with the route table). */
  install(next: OpenClassDialogViews | null): void {
    views = next;
  },
};
