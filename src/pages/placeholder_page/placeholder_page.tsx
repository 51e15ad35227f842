/**
 * The page shown for routes whose screens are not built yet: the themed app
 * bar titled with the page's name, and the route's path in the body.
 */
import type { ReactNode } from 'react';
import { useRoute } from '@/framework/navigator/context';
import { AppPage } from '@/widgets/app_bar';

export function PlaceholderPage(props: { page: string; children?: ReactNode }): ReactNode {
  const path = useRoute()?.settings.name ?? '';
  return (
    <AppPage title={props.page} testId="placeholder.page">
      <p data-testid="placeholder.path" style={{ margin: 24, color: '#999999', textAlign: 'center' }}>
        {path}
      </p>
      {props.children}
    </AppPage>
  );
}

/** The placeholder of the page named `page`, as a handler's builder returns it. */
export function placeholder(page: string): ReactNode {
  return <PlaceholderPage page={page} />;
}
