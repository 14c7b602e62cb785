/**
 * What the app must show and when, written here once for the browser tests and the bench and never
 * read from the app's code, so that a wrong value there fails a test instead of moving the test
 * along with it.
 */
export const SHOWN = {
  /** The app's title, which the splash's picture is named by. */
  appTitle: 'Zelvora Driver',
  listTitle: 'Pengiriman Saya',
  liveTitle: 'Navigasi Pengantaran Aktif',
  historyTitle: 'Riwayat & Komisi Driver',
  profileTitle: 'Profil Driver Zelvora',
  /** The bottom bar's cells as a screen reader names them: the first with its badge's count first. */
  deliveriesCell: '2 Pengiriman',
  historyCell: 'Riwayat & Komisi',
  profileCell: 'Profil Driver',
  /** The first two sample deliveries, by their tracking numbers: pending, then picked up. */
  pendingDelivery: 'LV-TRK-1234ABCD',
  pickedUpDelivery: 'LV-TRK-5678EFGH',
  mapButton: 'Buka Navigasi GPS Realtime',
  pickUpButton: 'Mulai Antar & Pickup Paket',
  arriveButton: 'Saya Sudah Tiba di Alamat',
  completeButton: 'Selesaikan Pengantaran (POD)',
  arrivedMessage: 'Tiba di lokasi penerima!',
  completedMessage: 'Pengantaran Sukses Diselesaikan! Ongkir masuk ke saldo Driver.',
  offlineMessage: 'Status Driver: OFFLINE',
  /** What the start guard, and the page a native shell opens in the app's place, say. */
  startFailed: 'Aplikasi belum dapat dimuat',
  reload: 'Muat Ulang',
} as const;

export const TIMES = {
  /** From the page's splash to the shell. */
  splashHandOverMs: 1800,
  /** The shell's fade in, once the splash hands over. */
  splashFadeMs: 400,
  /** The splash picture's own fade in. */
  splashImageFadeMs: 900,
  /**
   * From the page's start, on a host that answers at once, how long it waits for the shell (the
   * hand-over, then 8 s of grace once every start file is in) before it starts the app again.
   */
  shellDeadlineMs: 1800 + 8000,
  /** A failed load tries again first after this pause. */
  firstRetryPauseMs: 2000,
  /** One turn of the courier's halo. */
  pulseTurnMs: 2000,
  /** The courier moves once per tick. */
  tickMs: 3000,
  /** A message stays this long, then takes its way out before the next one comes. */
  messageMs: 4000,
  /** The availability switch's message stays this long instead. */
  availabilityMessageMs: 1000,
  /** The bottom bar's highlight moves from one cell to another over this long. */
  barHighlightMs: 200,
  messageExitMs: 150,
  /** A message's way in, rising into place. */
  messageEntryMs: 150,
  /** A page's way in or out. */
  pageTransitionMs: 300,
} as const;

/** The courier's halo over one turn of its pulse: from small and faint to the whole box and gone. */
export const HALO = { startPx: 34, endPx: 54, startOpacity: 0.4 } as const;

/** A message's stay and its way out, after which the next one comes. */
export const MESSAGE_TURN_MS = TIMES.messageMs + TIMES.messageExitMs;

/** The palette's colours as computed styles write them. */
export const COLOURS = {
  brandGreen: 'rgb(47, 93, 72)',
  creamBackground: 'rgb(250, 248, 245)',
  inkDark: 'rgb(24, 21, 19)',
  mutedText: 'rgb(140, 134, 127)',
  hairline: 'rgb(235, 230, 223)',
  grey: 'rgb(158, 158, 158)',
} as const;

/**
 * The start guard's stall bound: a start file still pending after this long, counted from when it
 * was asked for, counts as stalled. It is the time the start's every byte takes, uncompressed, at
 * GPRS's edge (24 kbit/s), with eight round trips of 800 ms, times 1.5.
 */
export function stallBoundMs(startBytes: number): number {
  const transferMs = (startBytes * 8) / 24;
  return Math.ceil(1.5 * (8 * 800 + transferMs));
}
