import { settings } from '../config/settings';
import { isRecord, ownEntry } from '../state/json';
import { KIND_NAMES, type Kind } from '../state/kinds';
import { addressOpening, linkOpening, type DetailOpening } from './openings';
import type { CatalogueRecord } from '../state/selectors';
import type { Id } from '../state/types';

/** How long Home waits before following a link that opened the app. */
export const LINK_WAIT_MS = 100;
/** How long Home waits before following the link of a tapped notification. */
export const NOTIFICATION_WAIT_MS = 3000;

/** The parts of a link after its scheme: everything up to the last "://" goes, the rest splits at "/". */
export function linkParts(link: string): string[] {
  const cut = link.lastIndexOf('://');
  return (cut >= 0 ? link.slice(cut + 3) : link).split('/');
}

export interface LinkTarget {
  kind: Kind;
  /** The id as the link spells it. */
  id: string;
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
}

const SITE_PATH = /^\/(event|workshop)\/([^/]+)\/detail\/?$/;

/** A page of the festival site that the app shows itself: "https://<site>/event/7/detail". */
function siteTarget(link: string, siteHost: string | null): LinkTarget | null {
  if (!siteHost || !/^https?:\/\//.test(link)) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.host !== siteHost) return null;
  const match = SITE_PATH.exec(url.pathname);
  const kind = KIND_NAMES.find((k) => k === match?.[1]);
  return kind && match ? { kind, id: decodeURIComponent(match[2]) } : null;
}

/**
 * What a link points at: ".../home/event/7/detail" or ".../home/workshop/7/detail" (further parts
 * are ignored), or a detail page of the festival site, which opens the app as a verified link.
 */
export function parseLink(link: unknown, siteHost: string | null = hostOf(settings.siteUrl)): LinkTarget | null {
  if (typeof link !== 'string') return null;
  const site = siteTarget(link, siteHost);
  if (site) return site;
  const parts = linkParts(link);
  if (parts.length <= 2 || parts[0] !== 'home' || parts[3] !== 'detail') return null;
  const kind = KIND_NAMES.find((k) => k === parts[1]);
  return kind ? { kind, id: parts[2] } : null;
}

/** The link of a tapped notification, when its payload has one. */
export function notificationLink(opened: unknown): string | null {
  if (!isRecord(opened) || !isRecord(opened.notification)) return null;
  const payload = opened.notification.payload;
  if (!isRecord(payload)) return null;
  const url = payload.launchURL;
  return typeof url === 'string' && url !== '' ? url : null;
}

export interface StoredCatalogues {
  events: unknown;
  workshops: unknown;
}

// The selection holds a number whenever the link spells one the way the catalogue keys it.
function selectionId(text: string): Id {
  const n = Number(text);
  return Number.isFinite(n) && String(n) === text ? n : text;
}

/**
 * The detail screen a link opens, or null: for any other link, before a catalogue with at least
 * one record is stored, and when the stored catalogue has no record under the link's id.
 */
export function resolveLink(link: unknown, stored: StoredCatalogues): DetailOpening | null {
  const target = parseLink(link);
  if (!target) return null;
  const catalogue = target.kind === 'event' ? stored.events : stored.workshops;
  if (!isRecord(catalogue) || Object.keys(catalogue).length <= 1) return null;
  const record = ownEntry<CatalogueRecord>(catalogue.list, target.id);
  if (!isRecord(record)) return null;
  return linkOpening(target.kind, record, selectionId(target.id));
}

export interface LinkFollowerDeps {
  /** The catalogues as stored at the end of the wait. */
  stored: () => StoredCatalogues;
  /** Asks the server for the catalogue of `kind` again (the link names a record not stored). */
  fetch?: (kind: Kind) => void;
  open: (opening: DetailOpening) => void;
  setLoading: (loading: boolean) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

export interface LinkFollower {
  /** Show the loading view, wait, then open what the link names (fetched first when not stored). */
  follow(link: string, waitMs: number): void;
  /** Drop the waits still running, for when Home goes away. */
  dispose(): void;
}

export function createLinkFollower(deps: LinkFollowerDeps): LinkFollower {
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = deps.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  const pending = new Set<unknown>();
  let disposed = false;

  return {
    follow(link, waitMs) {
      if (disposed) return;
      deps.setLoading(true);
      const timer = setTimer(() => {
        pending.delete(timer);
        try {
          const target = parseLink(link);
          if (!target) return;
          const opening = resolveLink(link, deps.stored());
          if (opening) {
            deps.open(opening);
            return;
          }
          // Not stored yet (a new install, an item newer than the stored catalogue): the catalogue
          // is asked for and the detail opens by its id, to show the record when it comes, or
          // that there is nothing under that id.
          deps.fetch?.(target.kind);
          deps.open(addressOpening(target.kind, selectionId(target.id)));
        } finally {
          // Whatever the link held, the loading view ends.
          deps.setLoading(false);
        }
      }, waitMs);
      pending.add(timer);
    },
    dispose() {
      disposed = true;
      for (const timer of pending) clearTimer(timer);
      pending.clear();
    },
  };
}
