export interface Cluster {
  url: string;
  /** Stops the cluster and removes its files. */
  stop(): void;
  /** Stops the server as a crash does, keeping its data. */
  pause(): void;
  /** Starts the paused server again, on the same port. */
  resume(): void;
}

export function postgresBin(): string | undefined;
export function startCluster(): Promise<Cluster>;
