/** The study archives page: its title and the mobile site's archives page in the web view. */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { mountApp, setScreen } from '@/test/navigator_kit';
import { Application } from '@/utils/application';
import { StudyArchivesPage, studyArchivesUrl } from './study_archives_page';

let webViews: WebViewDouble;

beforeEach(() => {
  setScreen('portrait');
  webViews = installWebViewDouble();
});
afterEach(() => {
  webViews.uninstall();
  setConfigInForce(null);
});

// Runs once per environment, so the address has to follow the configured host instead of being
// fixed.
it.each([Envs.dev, Envs.prod])(
  'in %s, loads the mobile web host with "/?platform=app#/myinfo" under "学习档案"',
  async (env) => {
    setConfigInForce(EnvConfig.useConfig(env, '00002'));
    // Read after the configuration is set, because the host depends on it.
    const host = Application.Application.config.h5Host;
    // The query stands before the "#", so "platform=app" belongs to the page address and "/myinfo"
    // to the fragment.
    expect(studyArchivesUrl()).toBe(`${host}/?platform=app#/myinfo`);
    mountApp(<StudyArchivesPage />);
    expect(screen.getByRole('banner')).toHaveTextContent('学习档案');
    // The exact list also proves that the page is loaded only once.
    await waitFor(() => expect(webViews.last().loads).toEqual([`${host}/?platform=app#/myinfo`]));
  },
);
