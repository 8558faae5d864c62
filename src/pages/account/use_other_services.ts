import { useCallback, useEffect, useState } from "react";

import { settings } from "../../config";
import { ReferralApiClient } from "../../services/referral_api";
import { getExtraServices } from "../../services/rates_extras";
import { userStateProvider } from "../../states/user_state";
import type { ServiceItem } from "../../structs/service_item";
import type { BuildContext } from "../../util/build_context";
import { errorText } from "../../util/exception";
import { openUrl } from "../../util/links";
import { log } from "../../util/log";

export interface OtherServicesState {
  readonly services: readonly ServiceItem[];
  readonly loading: boolean;
  readonly refresh: () => void;
  readonly openService: (service: ServiceItem) => void;
  readonly requestService: () => void;
}

/** The signed-in user's id as links carry it; empty without a user. */
function userId(): string {
  return String(userStateProvider.getState().details?.id ?? "");
}

/** A service's address: every "{}" in its link becomes the user's id. */
export function serviceLink(link: string, id: string): string {
  return link.split("{}").join(id);
}

/** The extra services page's list, its reloads and its links. */
export function useOtherServices(context: BuildContext): OtherServicesState {
  const [client] = useState(() => new ReferralApiClient());
  const [services, setServices] = useState<readonly ServiceItem[]>([]);
  // Loading from the start: the first load begins as the page appears.
  const [loading, setLoading] = useState(true);

  const load = useCallback(async () => {
    try {
      const listed = await getExtraServices(userId(), client);
      // Anything but a success with services leaves the list as it was.
      if (listed !== null && context.mounted) setServices(listed);
    } catch (error) {
      log("Extra services could not be loaded: ", errorText(error));
    } finally {
      if (context.mounted) setLoading(false);
    }
  }, [context, client]);

  const fetchServices = useCallback(() => {
    if (!context.mounted) return;
    setLoading(true);
    void load();
  }, [context, load]);

  useEffect(() => {
    // Started, not awaited: its state changes come after the answer.
    void (async () => {
      await load();
    })();
  }, [load]);

  return {
    services,
    loading,
    refresh: fetchServices,
    openService: (service) =>
      void openUrl(serviceLink(service.link, userId()), { inAppBrowser: service.appBrowser }),
    requestService: () =>
      void openUrl(settings.serviceRequestUrl + "request_service?user=" + userId(), {
        inAppBrowser: true,
      }),
  };
}
