/*
 * Checks the pure rules behind the payment-terminal card, without a store or a network. One paired
 * HTTPS entry serves as the base, and cases vary it by spreading changes over a copy. The cases
 * follow the token through address and HTTPS changes, then the status line and the certificate
 * address.
 */
import { describe, expect, it } from 'vitest';
import { createKaspiTerminalConfig } from './config';
import {
  certificateHelpUrl,
  configFromForm,
  formOf,
  kaspiStatusLine,
  verifyAccessToken,
} from './terminalSettings';

/**
 * Holds both tokens and a terminal id, so each case below can remove or change just the part it is
 * about.
 */
const paired = createKaspiTerminalConfig({
  ipAddress: '10.0.0.5',
  useHttps: true,
  accessToken: 'tok',
  refreshToken: 'r',
  terminalId: 'T',
});

describe('payment-terminal card rules', () => {
  it.each([
    ['same address, HTTPS on both', { ipAddress: 'https://10.0.0.5:8080/', useHttps: true }, 'tok'],
    ['another address', { ipAddress: '10.0.0.6', useHttps: true }, null],
    ['HTTPS off in the form', { ipAddress: '10.0.0.5', useHttps: false }, null],
  ])('verify carries the token: %s', (_name, form, token) => {
    expect(verifyAccessToken(paired, form)).toBe(token);
  });

  it('verify carries no token of a stored entry without HTTPS', () => {
    const plain = { ...paired, useHttps: false };
    expect(verifyAccessToken(plain, { ipAddress: '10.0.0.5', useHttps: true })).toBeNull();
  });

  it('a form that moves a paired terminal drops its pairing; one that keeps it does not', () => {
    // Starting from formOf keeps the other fields equal to the stored ones, so the address alone
    // causes the drop.
    expect(configFromForm(paired, { ...formOf(paired), ipAddress: '10.0.0.7' })).toMatchObject({
      accessToken: null,
      refreshToken: null,
    });
    expect(configFromForm(paired, { ...formOf(paired), name: '  ' })).toMatchObject({
      accessToken: 'tok',
      name: paired.name,
    });
  });

  // The HTTP row is ready by its terminal id alone; the HTTPS choice in the form is looked at only
  // when the stored entry is not ready.
  it.each([
    ['pairing first', paired, false, true, 'connecting'],
    ['ready', paired, true, false, 'configured'],
    [
      'verified over HTTP stays ready until saved with HTTPS',
      { ...paired, useHttps: false, accessToken: null },
      true,
      false,
      'configured',
    ],
    ['HTTPS without a token', { ...paired, accessToken: null }, true, false, 'notPaired'],
    ['nothing known', createKaspiTerminalConfig(), false, false, 'undetected'],
  ])('status: %s', (_name, stored, https, pairing, kind) => {
    expect(kaspiStatusLine(stored, https, pairing).kind).toBe(kind);
  });

  it.each([
    ['10.0.0.5', 'https://10.0.0.5:8080/v2/deviceinfo'],
    ['http://10.0.0.5:8443/', 'https://10.0.0.5:8443/v2/deviceinfo'],
  ])('certificate help for %s', (address, url) => {
    expect(certificateHelpUrl(address)).toBe(url);
  });
});
