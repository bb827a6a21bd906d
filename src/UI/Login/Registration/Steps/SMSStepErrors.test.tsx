/*
 * Checks that a failed request in either SMS step gives the customer one readable error and leaves
 * them on the same step. Two tables are crossed, two steps with four failures, which makes eight
 * tests. Each test scripts the reply for the step's path, renders the page under its route name,
 * types a valid entry, taps the button and reads the error sheets.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { httpTransport } from '../../../../Platform/HttpTransport';
import {
  RecordingHttpTransport,
  type ScriptedReply,
} from '../../../../Platform/testing/RecordingHttpTransport';
import { RegistrationType } from '../../blocs/RegistrationType';
import { confirmSMSCodeRouteName, registerInputPhoneRouteName } from '../RegistrationRouteNames';
import { errorSheetTexts, renderRegistrationStep, routeNames } from '../testing/renderRegistrationStep';
import { registrationBlocOfType } from '../testing/registrationBlocOfType';
import { setUpRegistrationStepTests } from '../testing/setUpRegistrationStepTests';
import { tapButton } from '../testing/tapButton';
import { ConfirmSMSCodeView } from './ConfirmSMSCodeView';
import { InputPhoneNumberPage } from './InputPhoneNumberPage';

/**
 * Registers the shared hooks for this file. The returned function throws until the texts are
 * installed before a test, which is why the tables below hold translation keys and the test body
 * translates them.
 */
const t = setUpRegistrationStepTests();
let transport: RecordingHttpTransport;

beforeEach(() => {
  // A new transport for each test keeps scripted replies from carrying over to the next one.
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
});

// The SMS steps as the customer meets them, each with its call's path, what it types and its button.
const steps = [
  {
    name: 'phone number',
    path: '/app/api/v1/services/audkenni/sms',
    routeName: registerInputPhoneRouteName(RegistrationType.SMS),
    // A function rather than a ready page, so that each test gets its own bloc and no state passes
    // between the failure cases.
    render: () => {
      const bloc = registrationBlocOfType(RegistrationType.SMS);
      return { bloc, page: <InputPhoneNumberPage bloc={bloc} /> };
    },
    field: '[REGISTRATION PHONE NUMBER]input field hint',
    entry: '8201234',
    button: '[REGISTRATION PHONE NUMBER]Continue button',
  },
  {
    name: 'SMS code',
    path: '/app/api/v1/services/audkenni/sms/validate',
    routeName: confirmSMSCodeRouteName,
    render: () => {
      const bloc = registrationBlocOfType(RegistrationType.SMS);
      // The page is rendered directly, with no phone number step run before it, so the request
      // token is set by hand.
      bloc.smsToken = 'sms-request';
      return { bloc, page: <ConfirmSMSCodeView bloc={bloc} /> };
    },
    field: '[REGISTRATION SMS CODE]input field hint',
    entry: '123456',
    button: '[REGISTRATION SMS CODE]Continue button',
  },
];

// The reply, and the text the error sheet shows (undefined: the translated general error).
const failures: [string, ScriptedReply, string | undefined][] = [
  ['no reply', { failure: new TypeError('network down') }, undefined],
  ['a 500 without a text', { status: 500, body: '' }, undefined],
  [
    'a 429 with the server message',
    { status: 429, json: { message: 'Of margar tilraunir' } },
    'Of margar tilraunir',
  ],
  ['a 2xx refusal without a text', { json: { statusCode: 400 } }, undefined],
];

describe.each(steps)('the $name step', (step) => {
  it.each(failures)('shows the customer a real text after %s', async (_label, reply, shown) => {
    // The reply has to be scripted before the tap, which starts the request.
    transport.reply('POST', step.path, reply);
    const { page } = step.render();
    const { navigator } = await renderRegistrationStep(page, step.routeName);
    fireEvent.change(screen.getByLabelText(t(step.field)), { target: { value: step.entry } });
    tapButton(t(step.button));

    // The sheet appears only after the request has settled, hence the wait. Comparing the whole
    // list also fails the test if a second sheet is shown.
    await waitFor(() => expect(errorSheetTexts()).toEqual([shown ?? t('[GENERAL ERROR]message')]));
    expect(errorSheetTexts()).not.toContain('general error');
    // The step's own route is still on top, so the failure did not move the customer on.
    expect(routeNames(navigator).at(-1)).toBe(step.routeName);
  });
});
