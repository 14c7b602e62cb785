import { DeliveryModel } from '../models/delivery_model';

let deliveries: readonly DeliveryModel[] | undefined;

/** The app's built-in sample deliveries: created on first use, the same objects for the whole run. */
export const MockData = {
  get deliveries(): readonly DeliveryModel[] {
    deliveries ??= Object.freeze([
      new DeliveryModel(
        'LV-TRK-1234ABCD',
        'Tarno Welisko',
        'Jl. Sudirman No. 12, Jakarta',
        'Selvaro Coffee',
        'pending',
        'Rp 285.000',
        ['Gayo Pantan Musara 250g x2'],
      ),
      new DeliveryModel(
        'LV-TRK-5678EFGH',
        'Ilvana Mondrita',
        'Jl. Thamrin No. 45, Jakarta',
        'Selvaro Coffee',
        'picked_up',
        'Rp 420.000',
        ['Kintamani Honey 500g x3', 'Manual Brew V60 x1'],
      ),
    ]);
    return deliveries;
  },
};
