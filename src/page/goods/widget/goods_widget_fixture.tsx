/*
 * Gives widget tests a real GoodsProvider whose network method is replaced by a spy. Each request
 * is recorded in a shared list and stays pending until the test settles it by hand.
 */
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { ProviderWidget } from '../../../provider/provider_widget';
import { GoodsProvider } from '../model/goods_provider';
import { DataStore } from '../../../provider/data_store';
import type { GoodsListSource } from '../model/goods_list_entity';

interface SentRequest {
  params: Record<string, unknown>;
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
}

/** A goods model whose requests the test answers by hand, and a way to render views over it. */
export function goodsFixture() {
  const sent: SentRequest[] = [];
  const root = { goodsData: new DataStore<GoodsListSource[]>() };
  const model = new GoodsProvider(root);
  // Copies the params when the request is made, so later changes to that object cannot alter what
  // a test sees as sent.
  vi.spyOn(model, 'requestNetwork').mockImplementation(
    (_url, params) => new Promise((resolve, reject) => sent.push({ params: { ...params }, resolve: resolve as (d: unknown) => void, reject })),
  );
  const wrap = (view: ReactNode) => <ProviderWidget model={model} autoDispose={false} builder={() => view} />;
  return { model, sent, root, wrap };
}
