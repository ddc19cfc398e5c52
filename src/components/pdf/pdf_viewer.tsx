import { useEffect, useRef, useState } from 'react';
import { useKitLook } from '../use_kit';
import { colorToCss } from '../../theme/color';

type PdfJs = typeof import('pdfjs-dist');
let pdfjs: Promise<PdfJs> | null = null;

/** pdf.js and its worker, loaded with the first document shown. */
function loadPdfJs(): Promise<PdfJs> {
  return (pdfjs ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = (worker as { default: string }).default;
      return lib;
    },
  ));
}

/**
 * The pages of a PDF one under the other, each fitted to the width of the view and scrolled
 * vertically; drawn again when the width changes.
 */
export function PdfViewer({ bytes, title, background }: { bytes: Uint8Array; title: string; background: string }) {
  const { theme } = useKitLook();
  const box = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState(0);
  const [width, setWidth] = useState(0);
  const [failed, setFailed] = useState(false);
  const doc = useRef<import('pdfjs-dist').PDFDocumentProxy | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setWidth(Math.floor(el.clientWidth)));
    observer.observe(el);
    setWidth(Math.floor(el.clientWidth));
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let cancelled = false;
    let task: import('pdfjs-dist').PDFDocumentLoadingTask | null = null;
    void loadPdfJs()
      .then(async (lib) => {
        task = lib.getDocument({ data: bytes.slice(), isEvalSupported: false });
        const loaded = await task.promise;
        if (cancelled) return void loaded.destroy();
        doc.current = loaded;
        setPages(loaded.numPages);
      })
      .catch((error: unknown) => {
        console.debug('The PDF could not be shown', error);
        if (!cancelled) setFailed(true);
      });
    return () => {
      cancelled = true;
      void task?.destroy();
      doc.current = null;
      setPages(0);
    };
  }, [bytes]);

  return (
    <div
      ref={box}
      role="document"
      aria-label={title}
      // The pages scroll inside the viewer: it takes the focus so that the keys scroll it too.
      tabIndex={0}
      data-testid="pdf-viewer"
      data-pages={pages}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background, padding: '8px 0' }}
    >
      {failed ? (
        <p style={{ color: colorToCss(theme.colorThemeModeTextStylizationMain), textAlign: 'center' }}>
          The document cannot be shown.
        </p>
      ) : null}
      {width > 0 && pages > 0
        ? Array.from({ length: pages }, (_, i) => (
            <PdfPage key={i} doc={doc} index={i + 1} width={width - 16} count={pages} />
          ))
        : null}
    </div>
  );
}

function PdfPage({
  doc,
  index,
  width,
  count,
}: {
  doc: { current: import('pdfjs-dist').PDFDocumentProxy | null };
  index: number;
  width: number;
  count: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState(Math.round(width * 1.414));
  useEffect(() => {
    let cancelled = false;
    let render: import('pdfjs-dist').RenderTask | null = null;
    const current = doc.current;
    if (!current || !canvas.current) return;
    void current.getPage(index).then((page) => {
      if (cancelled || !canvas.current) return;
      const base = page.getViewport({ scale: 1 });
      const scale = width / base.width;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      const el = canvas.current;
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      setHeight(Math.round(viewport.height / ratio));
      render = page.render({ canvas: el, viewport });
      render.promise.catch(() => undefined);
    });
    return () => {
      cancelled = true;
      render?.cancel();
    };
  }, [doc, index, width]);
  return (
    <canvas
      ref={canvas}
      aria-label={`Page ${index} of ${count}`}
      style={{
        display: 'block',
        width,
        height,
        margin: '0 auto 8px',
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0,0,0,.18)',
      }}
    />
  );
}
