import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PDFViewerPage } from './pdf_viewer_page';

/** A download whose bytes the test hands out. */
function controlledDownload(total: number) {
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
    await act(async () => download.send(84));
    expect(await screen.findByText('42 %')).toBeInTheDocument();
    await act(async () => download.fail());
    expect(await screen.findByTestId('pdf.error')).toHaveTextContent('连接已断开');
  });
});
