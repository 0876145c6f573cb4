import { useEffect, useState } from 'react';
import type { GameRatesModel } from '../api/model/GameRatesModel';
import { useServices } from '../shell/services';

/**
 * The game rates, asked once per bid entry page, quietly: they only add the win figure to the basket
 * rows, so a failure (logged) leaves the rows without it.
 */
export function useBidRates(): readonly GameRatesModel[] {
  const services = useServices();
  const [rates, setRates] = useState<readonly GameRatesModel[]>(NONE);
  useEffect(() => {
    let live = true;
    services
      .api()
      .gamerate()
      .then(
        (list) => live && setRates(list),
        (error: unknown) => services.log(`Rates for the win figures not read: ${error instanceof Error ? error.message : String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [services]);
  return rates;
}

const NONE: readonly GameRatesModel[] = [];
