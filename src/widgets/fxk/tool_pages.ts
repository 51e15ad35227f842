/** Opens a course tool's web page in the generic web page; a blank address opens nothing. */

import { ErrorReporter } from '@/framework/error_reporter';
import { Routes } from '@/models/routes/routes';
import { GatherWebviewHandleData } from '@/models/routes/webview_handle_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { ObjectExt } from '@/utils/object_ext';

export function openToolPage(url: string | null | undefined, options: { isBackToApp: boolean }): void {
  if (url === null || url === undefined || ObjectExt.isBlank(url)) return;
  ExtensionPageRoute.pushNamed(Routes.webviewGather, {
    arguments: new GatherWebviewHandleData({ url: url.trim(), isBackToApp: options.isBackToApp }),
  }).catch((error: unknown) => ErrorReporter.report(error, 'course tools'));
}
