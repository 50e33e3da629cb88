import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { useLookup } from '@/core/presentation/state/registry';
import { pageRequest } from '@/core/router/page-request';

/** The back-end of the page-request tests: each request waits until the test answers it. */
export class Shop {
  readonly asked: Array<{ id: string; answer: (text: string) => void; fail: () => void }> = [];
  order(id: string): Promise<string> {
    return new Promise((resolve, reject) => {
      this.asked.push({ id, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  }
}

/** An order's first request, sent ahead of its page by the route (`orderRequest.ahead`). */
export const orderRequest = pageRequest('order', (shop: Shop, { id }: { id: string }) => shop.order(id));

/** The order page: it takes its first answer from what was sent ahead, and shows it. */
export function OrderPage({ id }: { id: string }) {
  const shop = useLookup(Shop);
  const [text, setText] = useState('cargando');
  useEffect(() => {
    orderRequest.take(shop, { id }).then(setText, () => setText('error'));
  }, [shop, id]);
  return <Text testID="order">{text}</Text>;
}
