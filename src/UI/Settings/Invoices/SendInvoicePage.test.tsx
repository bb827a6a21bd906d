/*
 * Drives the send page as a user would, with a real bloc, navigator and overlay host, and only the
 * usage manager mocked. Typing and tapping go through the rendered controls, and the results are
 * read from the screen, the mock's calls and the overlay's entries. Fake timers are installed for
 * each test, so the time the confirmation stays up can be stepped exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../../Platform/AnalyticsSink';
import type { RecordingAnalyticsSink } from '../../../Platform/testing/RecordingAnalyticsSink';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { pointer } from '../../GeneralWidgets/testing/pointer';
import { Navigator } from '../../Navigation/Navigator';
import { NavigatorView } from '../../Navigation/NavigatorView';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';
import { SendInvoiceBloc } from './SendInvoiceBloc';
import { SendInvoicePage } from './SendInvoicePage';
import { invoice, invoicesReply, reply } from './testing/invoiceFixtures';

/**
 * Invoice and due dates differ in each record, so a row that showed the due date by mistake would
 * read 15. instead of 1. and fail the lookups.
 */
const unpaid = invoice('101', { date: '2026-11-01', dueDate: '2026-11-15', amount: 46210 });
const paid = invoice('100', { date: '2026-10-01', dueDate: '2026-10-15', amount: 47885, paid: true });

/**
 * The send mock is a parameter so that a test can choose the server's answer. The bloc is given
 * two invoices, which means getInvoices stays unused, and the overlay is returned for counting its
 * open entries.
 */
function renderPage(sendInvoices = vi.fn(() => Promise.resolve(reply(200, true)))) {
  const usageManager = { getInvoices: vi.fn(() => Promise.resolve(invoicesReply([]))), sendInvoices };
  const overlay = new OverlayController();
  const navigator = new Navigator(<p>Listi</p>);
  navigator.push(
    <SendInvoicePage createBloc={() => new SendInvoiceBloc([unpaid, paid], { usageManager })} />,
    { name: 'SendInvoicePage' },
  );
  render(
    <OverlayHost controller={overlay}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return { sendInvoices, overlay };
}

/**
 * A function rather than a stored element, so each use finds the button as it is after the latest
 * render.
 */
const sendButton = () => screen.getByRole('button', { name: 'Senda' });
const address = () => screen.getByRole('textbox', { name: 'Netfang' });

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  installTestTranslations();
});

afterEach(() => {
  // Puts the real clock back so that the fake one does not outlive the test.
  vi.useRealTimers();
});

describe('SendInvoicePage', () => {
  it('lists every invoice by its invoice date and amount, each with its own switch', () => {
    renderPage();
    expect(screen.getByText('Reikningur 1. nóvember 2026')).toBeInTheDocument();
    expect(screen.getByText('46.210 kr.')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Reikningur 1. október 2026' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  it('enables sending only with an address and a chosen invoice, and asks for the address when it is cleared', () => {
    renderPage();
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    // An untouched empty field shows no prompt; it appears only once the field has been edited.
    expect(screen.queryByText('Sláðu inn netfang')).toBeNull();
    fireEvent.change(address(), { target: { value: 'anna@example.is' } });
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    pointer.tap(screen.getByRole('switch', { name: 'Reikningur 1. október 2026' }));
    expect(sendButton()).not.toHaveAttribute('aria-disabled');
    fireEvent.change(address(), { target: { value: '' } });
    expect(screen.getByText('Sláðu inn netfang')).toBeInTheDocument();
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('sends the chosen invoices, confirms for 4 s and keeps address and choice for another send', async () => {
    const { sendInvoices, overlay } = renderPage();
    fireEvent.change(address(), { target: { value: 'anna@example.is' } });
    // The paid October invoice is second in the list but tapped first, so the expected [paid,
    // unpaid] proves switching order, not list order.
    pointer.tap(screen.getByRole('switch', { name: 'Reikningur 1. október 2026' }));
    pointer.tap(screen.getByRole('switch', { name: 'Reikningur 1. nóvember 2026' }));
    // The async act lets the resolved send and the updates that follow it settle before the screen
    // is checked.
    await act(async () => pointer.tap(sendButton()));
    expect(sendInvoices).toHaveBeenCalledWith([paid, unpaid], 'anna@example.is');
    expect(screen.getByRole('status')).toHaveTextContent('Reikningarnir hafa verið sendir');
    expect((analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name)).toContain(
      'Reikningar_Senda_staðfesta',
    );
    // The confirmation must still be there at 3999 ms and gone one millisecond later, at 4000.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(overlay.entries).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overlay.entries).toHaveLength(0);
    expect(address()).toHaveValue('anna@example.is');
    // Works without typing or switching anything again, because a finished send clears neither the
    // address nor the choice.
    await act(async () => pointer.tap(sendButton()));
    expect(sendInvoices).toHaveBeenCalledTimes(2);
  });

  it('shows the server text of a failed send', async () => {
    renderPage(vi.fn(() => Promise.resolve(reply(400, false, 'Netfangið er ekki gilt.'))));
    // Not a full address, yet enough to enable the button: the page only checks that the field is
    // not empty and leaves the verdict to the server.
    fireEvent.change(address(), { target: { value: 'anna' } });
    pointer.tap(screen.getByRole('switch', { name: 'Reikningur 1. október 2026' }));
    await act(async () => pointer.tap(sendButton()));
    expect(screen.getByRole('alert')).toHaveTextContent('Netfangið er ekki gilt.');
    expect(screen.getByRole('switch', { name: 'Reikningur 1. október 2026' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
