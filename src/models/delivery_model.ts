import { allColors } from '../theme/palette';

/** The status keywords the app knows; any other text is shown as it is, without an action. */
const STATUS_KEYWORDS = ['pending', 'picked_up', 'in_transit', 'delivered', 'failed'] as const;

export type StatusKeyword = (typeof STATUS_KEYWORDS)[number];

const statusColors = {
  pending: 'orange',
  picked_up: 'blue',
  in_transit: 'deepPurple',
  delivered: 'brandGreen',
  failed: 'red',
} as const satisfies Record<StatusKeyword, keyof typeof allColors>;

export type StatusColorName = (typeof statusColors)[StatusKeyword] | 'mutedText';

/** The keyword a status text stands for: compared lower-cased, never trimmed. */
export function statusKeyword(status: string): StatusKeyword | undefined {
  const lowered = status.toLowerCase();
  return STATUS_KEYWORDS.find((keyword) => keyword === lowered);
}

/** How screens show a status: upper-cased, the record's own text otherwise unchanged. */
export function statusLabel(status: string): string {
  return status.toUpperCase();
}

/** One delivery, as the driver sees it. Amounts and item lines arrive as ready display texts. */
export class DeliveryModel {
  constructor(
    readonly trackingNumber: string,
    readonly customerName: string,
    readonly address: string,
    readonly tenantName: string,
    /** Kept exactly as given; case is not normalised. */
    readonly status: string,
    readonly totalAmount: string,
    readonly items: readonly string[],
  ) {
    // A plain value: screens share it, so nothing may change it, its own copy of the lines included.
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The colour of this delivery's status, by palette name; `mutedText` outside the vocabulary. */
  get statusColorName(): StatusColorName {
    const keyword = statusKeyword(this.status);
    return keyword ? statusColors[keyword] : 'mutedText';
  }

  /** The colour of this delivery's status as 32-bit ARGB. */
  get statusColor(): number {
    return allColors[this.statusColorName];
  }
}
