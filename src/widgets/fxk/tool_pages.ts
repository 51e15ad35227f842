/** Opens a course tool's web page in the generic web page; a blank address opens nothing. */
import { ObjectExt } from '@/extension/object_ext';
import { ErrorReporter } from '@/framework/error_reporter';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { GatherWebviewHandleData } from '@/plugins/routes/handle/webview_handle_data';
import { Routes } from '@/plugins/routes/routes';

export function openToolPage(url: string | null | undefined, options: { isBackToApp: boolean }): void {
  if (url === null || url === undefined || ObjectExt.isBlank(url)) return;
  ExtensionPageRoute.pushNamed(Routes.webviewGather, {
    arguments: new GatherWebviewHandleData({ url: url.trim(), isBackToApp: options.isBackToApp }),
  }).catch((error: unknown) => ErrorReporter.report(error, 'course tools'));
}
