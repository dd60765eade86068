import { useBackendRead } from "../../shell/useBackendRead";
import { useUserCampus } from "../coverage/useUserCampus";
import { type ServiceMerchant, type ServiceMerchantsQuery, serviceMerchants } from "./serviceMerchants";

export type ServiceLookup = Omit<ServiceMerchantsQuery, "campusId">;

/**
 * One service's merchants: looked up at once without a campus, then again for the student's
 * campus once it is known; an answer for a campus that has changed since is dropped.
 */
export function useServiceMerchants(lookup: ServiceLookup) {
  const { campus } = useUserCampus();
  const campusId = campus?.id ?? null;
  const read = useBackendRead<ServiceMerchant[]>({
    key: [campusId],
    tables: ["merchants", "merchant_products"],
    load: () => serviceMerchants({ ...lookup, campusId }),
  });
  return { merchants: read.data ?? [], loading: read.loading, answered: read.data !== undefined };
}
