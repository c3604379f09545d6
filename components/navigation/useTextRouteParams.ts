import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

import { ROUTE_PARAMS_IN_ADDRESS } from '@/platform/routeParamsInAddress';

type ParamValue = string | string[];

/**
 * Route parameters that carry journal text (a title, an entry, tag names, a promise). The
 * screen keeps what arrived, and where parameters are written into the address (the web),
 * they are taken out of it once read, so that neither the browser's history nor a synced
 * history holds journal text. A later arrival of a new value replaces the kept one.
 */
export function useTextRouteParams<K extends string>(
  names: readonly K[],
  options: { inAddress?: boolean } = {},
): Partial<Record<K, ParamValue>> {
  const inAddress = options.inAddress ?? ROUTE_PARAMS_IN_ADDRESS;
  const params = useLocalSearchParams() as Partial<Record<K, ParamValue>>;
  const navigation = useNavigation();
  const [kept, setKept] = useState<Partial<Record<K, ParamValue>>>(() => pick(params, names));

  const arrived = pick(params, names);
  const isNew = names.some((name) => arrived[name] !== undefined && arrived[name] !== kept[name]);
  // Adjusting state while rendering, so the screen never draws a frame without the text.
  if (isNew) setKept({ ...kept, ...arrived });

  const inTheAddress = names.filter((name) => arrived[name] !== undefined).join('\n');
  useEffect(() => {
    if (!inAddress || inTheAddress === '') return;
    const cleared = Object.fromEntries(inTheAddress.split('\n').map((name) => [name, undefined]));
    navigation.setParams(cleared as never);
  }, [inAddress, inTheAddress, navigation]);

  return isNew ? { ...kept, ...arrived } : kept;
}

function pick<K extends string>(
  params: Partial<Record<K, ParamValue>>,
  names: readonly K[],
): Partial<Record<K, ParamValue>> {
  const out: Partial<Record<K, ParamValue>> = {};
  for (const name of names) {
    const value = params[name];
    if (value !== undefined) out[name] = value;
  }
  return out;
}
