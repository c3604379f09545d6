import { useLocalSearchParams, useNavigation, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { ROUTE_PARAMS_IN_ADDRESS } from '@/platform/routeParamsInAddress';
import { screenTextStore, type ScreenTextStore } from '@/platform/screenTextStore';

type ParamValue = string | string[];

/**
 * Route parameters that carry journal text (a title, an entry, tag names, a promise). The
 * screen keeps what arrived, and where parameters are written into the address (the web),
 * they are taken out of it once read, so that neither the browser's history nor a synced
 * history holds journal text. A later arrival of a new value replaces the kept one.
 *
 * With `keepOnDevice`, what arrived is also kept on the device for the screen's address, so that
 * a reload of that address (the web) finds it again; a phone keeps nothing beyond the screen.
 */
export function useTextRouteParams<K extends string>(
  names: readonly K[],
  options: { inAddress?: boolean; keepOnDevice?: boolean; deviceStore?: ScreenTextStore } = {},
): Partial<Record<K, ParamValue>> {
  const inAddress = options.inAddress ?? ROUTE_PARAMS_IN_ADDRESS;
  const device = options.keepOnDevice ? (options.deviceStore ?? screenTextStore) : null;
  const params = useLocalSearchParams() as Partial<Record<K, ParamValue>>;
  const navigation = useNavigation();
  // The screen's own address, as when it was opened: the current one moves on when another
  // screen is pushed over this one.
  const [path] = useState(usePathname());
  const [kept, setKept] = useState<Partial<Record<K, ParamValue>>>(() => {
    const arrivedFirst = pick(params, names);
    if (device === null || Object.keys(arrivedFirst).length > 0) return arrivedFirst;
    return pick((device.read(path) ?? {}) as Partial<Record<K, ParamValue>>, names);
  });

  const arrived = pick(params, names);
  const isNew = names.some((name) => arrived[name] !== undefined && arrived[name] !== kept[name]);
  // Adjusting state while rendering, so the screen never draws a frame without the text.
  if (isNew) setKept({ ...kept, ...arrived });

  const keptText = JSON.stringify(kept);
  useEffect(() => {
    if (device === null || keptText === '{}') return;
    device.write(path, JSON.parse(keptText) as Record<string, ParamValue>);
  }, [device, path, keptText]);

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
