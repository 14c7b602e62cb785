import type { LinkProfile } from './link_floor.ts';

/** What the link's host in the server's namespace serves, and the link it puts in front. */
export interface LinkHostConfig {
  /** The build folder. */
  root: string;
  /** The fixture tile's file. */
  tile: string;
  /** The certificate's key and certificate files. */
  key: string;
  cert: string;
  /** Where the relay listens, in the server's namespace. */
  address: string;
  port: number;
  link: LinkProfile;
}

/** The environment variable that hands the host its config, as JSON. */
export const LINK_HOST_ENV = 'ZELVORA_LINK_HOST';
/** What the host prints, with the relay's port, once both it and the server listen. */
export const READY = 'READY';
