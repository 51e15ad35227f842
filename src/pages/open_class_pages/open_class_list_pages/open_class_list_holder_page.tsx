/**
 * What the pages of the open-class list holders share: the opening (the holder bound to the
 * session and the profile at the first build and whenever either changes, then, once, the first
 * load after the first paint and the page's show event) and the body the holder's state chooses.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useMountEffect } from '@/framework/mount_effect';
import { useProvider } from '@/framework/provider';
import { afterNextPaint } from '@/framework/timer';
import {
  OpenClassListBody,
  type OpenClassListBodyShows,
} from '@/pages/open_class_pages/open_class_list_body';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import type { OpenClassListBase } from '@/provider/open_class_list_base';

export function useOpenClassListStart(provider: OpenClassListBase, sendShowEvent: () => void): void {
  const auth = useProvider(AuthProvider);
  const my = useProvider(MyProvider);
  const started = useRef(false);

  useEffect(() => provider.update(auth, my), [provider, auth, my, auth.version, my.version]);

  // The page's opening steps run once.
  useMountEffect(() => {
    if (started.current) return;
    started.current = true;
    void afterNextPaint().then(() => {
      if (!provider.isDisposed) void provider.checkNetwork();
    });
    sendShowEvent();
  });
}

/** Blank before the first load; the list while the holder has rows and a network; else the placeholder. */
export function OpenClassListHolderBody(props: {
  provider: OpenClassListBase;
  hasRows: boolean;
  /** The page's test id prefix. */
  page: string;
  content: () => ReactNode;
}): ReactNode {
  const { provider } = props;
  let shows: OpenClassListBodyShows = 'placeholder';
  if (provider.isFirstLoading) shows = 'blank';
  else if (provider.hasNetwork && props.hasRows) shows = 'list';
  return (
    <OpenClassListBody
      page={props.page}
      shows={shows}
      retry={() => void provider.checkNetwork()}
      refreshController={provider.refreshController}
      onRefresh={() => provider.onRefresh()}
      onLoading={() => void provider.onLoading()}
      content={props.content}
    />
  );
}
