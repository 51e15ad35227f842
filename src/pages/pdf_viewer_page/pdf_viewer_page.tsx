/**
 * The document page: a PDF from a web address, read through the document
 * cache. While it downloads the body shows the progress ("42 %"); a failed
 * download or an unreadable document shows a text of its own instead.
 * Leaving and reopening the page tries again.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { type ReactNode, useEffect, useState } from 'react';
import { AppPage } from '@/widgets/app_bar';
import { loadPdfDocument, PdfLoadError } from './pdf_document_loader';
import { openPdfDocument, PdfDocumentView } from './pdf_document_view';
import { PDFViewerSettings } from './pdf_viewer_settings';

type ViewState =
  | { kind: 'loading'; percent: number }
  | { kind: 'ready'; document: PDFDocumentProxy }
  | { kind: 'failed'; message: string };

export function PDFViewerPage(props: { url: string }): ReactNode {
  const [settings] = useState(() => new PDFViewerSettings());
  const [state, setState] = useState<ViewState>({ kind: 'loading', percent: 0 });

  useEffect(() => {
    const abort = new AbortController();
    let opened: PDFDocumentProxy | null = null;
    setState({ kind: 'loading', percent: 0 });
    void (async () => {
      try {
        const bytes = await loadPdfDocument(
          props.url,
          (percent) => {
            if (!abort.signal.aborted) setState({ kind: 'loading', percent });
          },
          { signal: abort.signal },
        );
        if (abort.signal.aborted) return;
        opened = await openPdfDocument(bytes, settings);
        if (abort.signal.aborted) {
          void opened.destroy();
          return;
        }
        setState({ kind: 'ready', document: opened });
      } catch (error) {
        if (!abort.signal.aborted) setState({ kind: 'failed', message: errorText(error) });
      }
    })();
    return () => {
      abort.abort();
      void opened?.destroy();
    };
  }, [props.url, settings]);

  return (
    <AppPage title="文件预览" testId="pdf.page">
      {state.kind === 'ready' ? (
        <PdfDocumentView document={state.document} settings={settings} />
      ) : (
        <div
          data-testid={state.kind === 'loading' ? 'pdf.progress' : 'pdf.error'}
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            padding: '0 16px',
            color: '#333333',
          }}
        >
          {state.kind === 'loading' ? `${state.percent} %` : state.message}
        </div>
      )}
    </AppPage>
  );
}

/** The page's own text of a failure; the library's (English) texts are never shown. */
function errorText(error: unknown): string {
  if (error instanceof PdfLoadError) return error.message;
  return '文件无法打开，请稍后重试';
}
