/*
 * Runs CapacitorHttpTransport against a scripted native layer, covering the options it sends, how
 * it turns replies into bytes, its redirect rules and aborting. nativeHttp plays back the given
 * answers and records each call's options, while request builds a GET that single tests override.
 * The platform name is passed to the constructor, so both the Android and the iOS handling of
 * bodies run here.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { HttpTransportRequest } from '../HttpTransport';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';

/**
 * An object is merged over a default 200 reply; a function supplies the whole promise, which lets
 * a test leave a call unanswered.
 */
type Answer = Partial<HttpResponse> | (() => Promise<HttpResponse>);

/** Answers the native calls in turn and keeps the options each was made with. */
function nativeHttp(...answers: Answer[]) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    request(options: HttpOptions): Promise<HttpResponse> {
      calls.push(options);
      // The last answer repeats once the list runs out: with one answer, the sixth call still
      // takes index min(5, 0) = 0. The endless redirect test relies on this.
      const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
      if (typeof answer === 'function') return answer();
      return Promise.resolve({ status: 200, headers: {}, data: '', url: options.url, ...answer });
    },
  };
}

function request(overrides: Partial<HttpTransportRequest> = {}): HttpTransportRequest {
  return {
    method: 'GET',
    url: 'https://api.example/app/api/v1/x?token=t',
    headers: [
      ['authorization', 'Basic abc'],
      ['Content-Type', 'application/json'],
      ['Accept-Language', 'is'],
    ],
    maxRedirects: 5,
    ...overrides,
  };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('CapacitorHttpTransport', () => {
  it('asks the native layer for raw bytes, its own redirects off, and the body as JSON text', async () => {
    const http = nativeHttp({ status: 201 });
    const body = new TextEncoder().encode('{"pin":"1"}');
    await new CapacitorHttpTransport(http, 'ios').send(request({ method: 'POST', body }));
    expect(http.calls[0]).toMatchObject({
      url: 'https://api.example/app/api/v1/x?token=t',
      method: 'POST',
      data: '{"pin":"1"}',
      responseType: 'arraybuffer',
      disableRedirects: true,
    });
    // Compared as entries because toEqual on plain objects ignores key order; this also pins the
    // names' original casing.
    expect(Object.entries(http.calls[0]?.headers ?? {})).toEqual([
      ['authorization', 'Basic abc'],
      ['Content-Type', 'application/json'],
      ['Accept-Language', 'is'],
    ]);
  });

  // The cases walk through the branches of bodyBytes. JSON is recognised by content type first and
  // written back as UTF-8, so 'á' becomes two bytes, while \xe1 in the base64 document stays one.
  // The two 404 cases expect equal bytes from different input, since plain text is encoded as it
  // stands only for Android statuses of 400 and above.
  it.each<{ name: string; platform: string; answer: Partial<HttpResponse>; bytes: Uint8Array }>([
    {
      name: 'a document comes as base64',
      platform: 'android',
      answer: { status: 200, headers: { 'Content-Type': 'application/pdf' }, data: btoa('%PDF-\xe1\xff') },
      bytes: Uint8Array.from('%PDF-\xe1\xff', (c) => c.charCodeAt(0)),
    },
    {
      name: 'a JSON reply that the native layer parsed',
      platform: 'ios',
      answer: {
        status: 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        data: { n: 'á' },
      },
      bytes: new TextEncoder().encode('{"n":"á"}'),
    },
    {
      name: 'a JSON null',
      platform: 'ios',
      answer: { status: 200, headers: { 'content-type': 'application/json' }, data: null },
      bytes: new TextEncoder().encode('null'),
    },
    {
      name: 'an Android error reply as text',
      platform: 'android',
      answer: { status: 404, headers: { 'content-type': 'text/plain' }, data: 'Not found' },
      bytes: new TextEncoder().encode('Not found'),
    },
    {
      name: 'an iOS error reply as base64',
      platform: 'ios',
      answer: { status: 404, headers: { 'content-type': 'text/plain' }, data: btoa('Not found') },
      bytes: new TextEncoder().encode('Not found'),
    },
  ])('gives the body bytes of $name', async ({ platform, answer, bytes }) => {
    const reply = await new CapacitorHttpTransport(nativeHttp(answer), platform).send(request());
    expect(reply.status).toBe(answer.status);
    expect(reply.body).toEqual(bytes);
    // The transport looks up 'content-type' and 'location' in lower case, whatever casing the
    // server used, and callers get the same lowered names.
    expect(Object.keys(reply.headers).every((name) => name === name.toLowerCase())).toBe(true);
  });

  it('follows a redirect on the same host, resolving a relative location', async () => {
    // The relative location replaces both path and query, so token=t does not carry over to the
    // second call.
    const http = nativeHttp(
      { status: 302, headers: { Location: '/moved?x=1' } },
      { status: 200, data: btoa('ok') },
    );
    const reply = await new CapacitorHttpTransport(http, 'ios').send(request());
    expect(http.calls.map((call) => call.url)).toEqual([
      'https://api.example/app/api/v1/x?token=t',
      'https://api.example/moved?x=1',
    ]);
    expect(text(reply.body)).toBe('ok');
  });

  it('follows at most the given number of redirects', async () => {
    const loop = { status: 301, headers: { location: '/again' } };
    // Five redirects pass with the counter at 0 to 4, and the sixth call gets the 200.
    const five = nativeHttp(loop, loop, loop, loop, loop, { status: 200, data: '' });
    await expect(new CapacitorHttpTransport(five, 'ios').send(request())).resolves.toMatchObject({
      status: 200,
    });
    const endless = nativeHttp(loop);
    await expect(new CapacitorHttpTransport(endless, 'ios').send(request())).rejects.toThrow(
      'more than 5 redirects',
    );
    // The first request plus five followed redirects make six calls; the sixth reply finds the
    // counter at 5, equal to maxRedirects, and throws before a seventh.
    expect(endless.calls).toHaveLength(6);
  });

  // One location each for another host, plain http and another port.
  it.each(['https://evil.example/steal', 'http://api.example/app/api/v1/x', 'https://api.example:8443/x'])(
    'refuses a redirect to %s without following it',
    async (location) => {
      const http = nativeHttp({ status: 307, headers: { location } });
      await expect(new CapacitorHttpTransport(http, 'android').send(request())).rejects.toThrow(
        'redirect refused',
      );
      // A single call shows that the location is checked before the next request goes out, so the
      // request's headers never reach the refused address.
      expect(http.calls).toHaveLength(1);
    },
  );

  // A 303 or 302 turns the POST into a GET and drops its body, whereas 307 and 308 repeat method
  // and body unchanged.
  it.each([
    { status: 303, method: 'GET', data: undefined },
    { status: 302, method: 'GET', data: undefined },
    { status: 307, method: 'POST', data: '{}' },
    { status: 308, method: 'POST', data: '{}' },
  ])('after a POST answered $status goes on with $method', async ({ status, method, data }) => {
    const http = nativeHttp({ status, headers: { location: '/next' } }, { status: 200 });
    await new CapacitorHttpTransport(http, 'ios').send(
      request({ method: 'POST', body: new TextEncoder().encode('{}') }),
    );
    expect(http.calls[1]).toMatchObject({ method, data });
  });

  it('stops waiting when the request is aborted', async () => {
    // This native call never settles, so the rejection can come only from the abort signal.
    const http = nativeHttp(() => new Promise<HttpResponse>(() => undefined));
    const controller = new AbortController();
    const sending = new CapacitorHttpTransport(http, 'ios').send(request({ signal: controller.signal }));
    // send runs synchronously as far as its first await, so the abort listener is already in place
    // here.
    controller.abort();
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
