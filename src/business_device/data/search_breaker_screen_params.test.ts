/*
 * Checks how the breaker search accepts its route arguments: an existing instance comes back by
 * identity, a plain object with the same fields is rebuilt into an instance, and anything else
 * gives undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { AddBreakerType, SearchBreakerScreenParams } from './search_breaker_screen_params';

describe('SearchBreakerScreenParams.fromArguments', () => {
  const fields = {
    homeId: 7,
    gatewaySn: 'GW1',
    addBreakerType: 'scanCode',
    messageId: '',
    popOnSuccess: true,
  };

  it('takes an instance as it is, and an object of the same fields as an instance', () => {
    const instance = new SearchBreakerScreenParams(7, 'GW1', AddBreakerType.scanCode, '', true);
    expect(SearchBreakerScreenParams.fromArguments(instance)).toBe(instance);
    expect(SearchBreakerScreenParams.fromArguments(fields)).toEqual(instance);
  });

  // Each object case spreads the valid fields and spoils one, so its refusal can only come from
  // that field's check.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'GW1'],
    ['a fractional home id', { ...fields, homeId: 1.5 }],
    ['an unknown kind of search', { ...fields, addBreakerType: 'bluetooth' }],
    ['a flag given as text', { ...fields, popOnSuccess: 'true' }],
    ['a missing serial', { ...fields, gatewaySn: undefined }],
  ])('refuses %s', (_name, args) => {
    expect(SearchBreakerScreenParams.fromArguments(args)).toBeUndefined();
  });
});
