// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppProviders, createAppModels, useAppModels, useAppProvider, useFundsProvider } from './providers';
import { Badge, BrowserBadgeClient } from '../platform/badge/badge';
import { CouponListSource } from '../page/funds/model/coupon_list_entity';
import { openMemoryPreferences } from '../test_support/platform/memory_preferences';

function Total() {
  const app = useAppProvider();
  const funds = useFundsProvider();
  return <p>{`${app.noticeTotal}/${funds.deduction}`}</p>;
}

describe('AppProviders', () => {
  beforeAll(async () => {
    // Has to come before any render, since createAppModels builds a UserProvider that restores
    // from this store.
    await openMemoryPreferences();
    Badge.standIn(new BrowserBadgeClient());
  });

  it('makes the four models once and re-renders readers when one notifies', () => {
    // A Set compares objects by identity, so a second set of models would show up as a second
    // entry.
    const seen = new Set<unknown>();
    function Probe() {
      seen.add(useAppModels());
      return <Total />;
    }
    const { rerender } = render(<AppProviders><Probe /></AppProviders>);
    const [models] = [...seen] as ReturnType<typeof createAppModels>[];
    expect(Object.keys(models)).toEqual(['theme', 'app', 'user', 'funds']);
    // The starting values: noticeTotal is -1 and the deduction is 0 before any coupon is set.
    expect(screen.getByText('-1/0')).toBeInTheDocument();
    // The writes happen outside React, so act flushes the re-renders they cause before the text is
    // read.
    act(() => {
      models.app.noticeTotal = 3;
      models.funds.coupon = new CouponListSource().fromJson({ amount: 5 });
    });
    expect(screen.getByText('3/5')).toBeInTheDocument();
    rerender(<AppProviders><Probe /></AppProviders>);
    expect(seen.size).toBe(1);
  });

  it('refuses a reader outside the scope', () => {
    // React also reports a render error on the console; the mock keeps that expected noise out of
    // the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Total />)).toThrow(/outside <AppProviders>/);
  });
});
