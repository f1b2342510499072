import { DeliveryAddress } from './delivery-address';

/** A coordinate in degrees, or nothing when missing. */
function coordinate(value: unknown): number | undefined {
  return value === null || value === undefined || value === '' || !Number.isFinite(Number(value))
    ? undefined
    : Number(value);
}

/** A point of the distance service; nothing when a coordinate is missing. */
export function pointOf(
  lat: unknown,
  lng: unknown,
): { latitude: number; longitude: number } | undefined {
  const [latitude, longitude] = [coordinate(lat), coordinate(lng)];
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** Whether an address can be delivered to: it has its text and both coordinates. */
export function isDeliverable(address: DeliveryAddress): boolean {
  return (
    typeof address.value === 'string' &&
    address.value.trim() !== '' &&
    pointOf(address.latlng?.lat, address.latlng?.lng) !== undefined
  );
}
