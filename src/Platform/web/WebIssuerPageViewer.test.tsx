import { describe, expect, it } from 'vitest';
import { WebIssuerPageViewer } from './WebIssuerPageViewer';

const html =
  '<!DOCTYPE html><html><head><title>Staðfesting korthafa</title></head><body><form></form></body></html>';

describe('WebIssuerPageViewer', () => {
  it('shows the page in a frame that may run scripts and forms but never shares the app origin', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const session = await new WebIssuerPageViewer().show({ html, container });

    const frame = container.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame?.srcdoc).toBe(html);
    expect(frame?.getAttribute('src')).toBeNull();
    expect(frame?.getAttribute('title')).toBe('Staðfesting korthafa');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The page's markup stays inside the frame's own document.
    expect(container.querySelector('form')).toBeNull();

    session?.close();
    expect(container.querySelector('iframe')).toBeNull();
    session?.close();
    container.remove();
  });
});
