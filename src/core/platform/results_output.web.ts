// Downloads get a moment before their address is let go: some browsers start reading after the click returns.
const KEEP_DOWNLOAD_URL_MS = 60_000;

/** Downloads a text file under `name`. */
export async function shareTextFile(name: string, mimeType: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_DOWNLOAD_URL_MS);
}

const REPORT_ID = 'print-report';
// Printed, the report alone shows; on screen it stays hidden behind the app.
const PAGE_STYLE = `
  @page { size: A4; margin: 16mm; }
  @media screen { #${REPORT_ID} { display: none; } }
  @media print {
    html, body { height: auto !important; overflow: visible !important; background: white !important; }
    body > *:not(#${REPORT_ID}) { display: none !important; }
  }
`;

/**
 * Opens the browser's print dialog on the report (which it can save as a PDF). The report is laid
 * into the page in a shadow root, so its styles and the app's stay apart, until the dialog closes.
 */
export async function printHtml(html: string, title: string): Promise<void> {
  const report = new DOMParser().parseFromString(html, 'text/html');
  document.getElementById(REPORT_ID)?.remove();
  if (!document.getElementById(`${REPORT_ID}-style`)) {
    const style = document.createElement('style');
    style.id = `${REPORT_ID}-style`;
    style.textContent = PAGE_STYLE;
    document.head.appendChild(style);
  }
  const host = document.createElement('div');
  host.id = REPORT_ID;
  host.dataset.testid = 'report.page';
  host.lang = report.documentElement.lang;
  host.dir = report.documentElement.dir;
  const root = host.attachShadow({ mode: 'open' });
  report.querySelectorAll('style').forEach((style) => root.appendChild(document.importNode(style, true)));
  report.body.childNodes.forEach((node) => root.appendChild(document.importNode(node, true)));
  document.body.appendChild(host);
  // Once the dialog has closed, printing the app prints the app again.
  window.addEventListener('afterprint', () => host.remove(), { once: true });
  // The saved PDF takes the page's title as its name.
  const appTitle = document.title;
  document.title = title;
  try {
    window.print();
  } finally {
    document.title = appTitle;
  }
}
