/*
 * Renders the page with its real loader and replaces nothing but the global `fetch`. What the
 * student would see is checked: the percentage while bytes arrive, then the page's own text for
 * each kind of failure. The page is given no cache of its own, so the tests share the app's cache,
 * and a completed download at one address can affect a later test with the same address.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_PDF_BYTES } from './pdf_document_loader';
import { PDFViewerPage } from './pdf_viewer_page';

/** A download whose bytes the test hands out. */
function controlledDownload(total: number) {
  // The stream's constructor calls `start` before it returns, so the controller is set by the time
  // `send` or `fail` can use it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { headers: { 'content-length': String(total) } })),
  );
  return {
    send: (n: number) => controller.enqueue(new Uint8Array(n)),
    fail: () => controller.error(new Error('连接已断开')),
  };
}

describe('PDFViewerPage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows the download progress, then the error text when the download fails', async () => {
    const download = controlledDownload(200);
    render(<PDFViewerPage url="https://docs.example/progress.pdf" />);
    expect(screen.getByRole('heading', { name: '文件预览' })).toBeInTheDocument();
    expect(await screen.findByText('0 %')).toBeInTheDocument();
    // 84 of the 200 announced bytes are 42 per cent.
    await act(async () => download.send(84));
    expect(await screen.findByText('42 %')).toBeInTheDocument();
    // The pending read rejects without the page having aborted, so the loader reports an
    // interrupted download.
    await act(async () => download.fail());
    expect(await screen.findByTestId('pdf.error')).toHaveTextContent('文件下载中断，请重试');
  });

  // The order matters: the last two cases share an address, and the 200 answer is cached although
  // it is no PDF. Run first, it would be served in place of the 404.
  it.each([
    ['an address of another scheme', 'file:///sdcard/secret-report.pdf', null, '无效的文件地址'],
    ['a refused download', 'https://docs.example/secret-report.pdf', 404, '文件下载失败（404）'],
    ['a document that is no PDF', 'https://docs.example/secret-report.pdf', 200, '文件无法打开，请稍后重试'],
  ])('shows its own text for %s, without the address', async (_name, url, status, text) => {
    // The first case never gets as far as `fetch`, so its null status merely needs some valid
    // value here.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<html>not a pdf</html>', { status: status ?? 200 })),
    );
    render(<PDFViewerPage url={url} />);
    // The longer wait leaves time for pdf.js, which is loaded on demand in the last case.
    const error = await screen.findByTestId('pdf.error', {}, { timeout: 5000 });
    expect(error).toHaveTextContent(text);
    expect(error.textContent).not.toContain('secret-report');
    // Four Latin letters in a row would mean that a library message or a piece of the address had
    // slipped into the text; "404" passes.
    expect(error.textContent).not.toMatch(/[A-Za-z]{4,}/);
  });

  it('refuses a document larger than it may download, however much is announced', async () => {
    const download = controlledDownload(1000);
    render(<PDFViewerPage url="https://docs.example/huge.pdf" />);
    expect(await screen.findByText('0 %')).toBeInTheDocument();
    // The announced 1000 bytes pass the first check, so the running count has to refuse:
    // 52,428,801 bytes against a limit of 52,428,800.
    await act(async () => download.send(MAX_PDF_BYTES + 1));
    expect(await screen.findByTestId('pdf.error')).toHaveTextContent('文件过大，无法预览');
  });

  it('refuses at once a document announced as too large', async () => {
    // The body is just four bytes long, so the refusal can come from the announced length alone.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('%PDF', { headers: { 'content-length': String(MAX_PDF_BYTES + 1) } })),
    );
    render(<PDFViewerPage url="https://docs.example/huge.pdf" />);
    expect(await screen.findByTestId('pdf.error')).toHaveTextContent('文件过大，无法预览');
  });
});
