import { forwardRef, useCallback, useEffect, useId, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openURL } from '../links';
import { isPost, type WebPageHandle, type WebPageProps } from './types';
import { useLatest } from '../useLatest';
import { fontSizes, space, pill, colors } from '../../theme';

export type { WebPageHandle, WebPageProps, WebSource } from './types';

const FRAME: CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: colors.surface };

function origin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}

/** Whether `uri` is of the app's own origin: only those pages can be framed and followed. */
export function isOwnOrigin(uri: string): boolean {
  const own = origin();
  if (!own) return false;
  try {
    return new URL(uri, window.location.href).origin === own;
  } catch {
    return false;
  }
}

/** Passes on the messages that the page in `frame` (and no other window) sends to this one. */
function useFrameMessages(frame: { current: HTMLIFrameElement | null }, onMessage: ((data: unknown) => void) | undefined): void {
  const latest = useLatest(onMessage);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const listener = (event: MessageEvent) => {
      if (event.source !== null && event.source === frame.current?.contentWindow) latest.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [frame, latest]);
}

function formFields(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}

/**
 * A page of the app's own origin in a frame. Links inside it replace the frame's page instead of
 * adding browser history, and the frame keeps its own list of pages for the back control;
 * links to other sites open in a new tab (they refuse to be framed).
 */
const OwnPage = forwardRef<WebPageHandle, WebPageProps>(function OwnPage({ source, onCanGoBackChange, onMessage, title, testID }, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  useFrameMessages(frame, onMessage);
  const pages = useRef<string[]>([]);
  const goingBack = useRef(false);
  const report = useLatest(onCanGoBackChange);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const win = frame.current?.contentWindow;
        if (!win || pages.current.length < 2) return;
        pages.current.pop();
        goingBack.current = true;
        win.location.replace(pages.current[pages.current.length - 1]);
      },
    }),
    [],
  );

  const onLoad = useCallback(() => {
    const win = frame.current?.contentWindow;
    let href: string;
    try {
      href = win?.location.href ?? '';
    } catch {
      return; // another origin: nothing of it can be read
    }
    if (!win || href === '' || href === 'about:blank') return;
    if (goingBack.current) goingBack.current = false;
    else if (pages.current[pages.current.length - 1] !== href) pages.current.push(href);
    report.current?.(pages.current.length > 1);
    win.document.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor || (anchor.target && anchor.target !== '_self')) return;
        const next = anchor.href;
        if (!/^https?:/i.test(next)) return;
        event.preventDefault();
        if (isOwnOrigin(next)) win.location.replace(next);
        else void openURL(next);
      },
      true,
    );
  }, [report]);

  return <iframe ref={frame} src={source.uri} title={title ?? 'Web page'} style={FRAME} onLoad={onLoad} data-testid={testID} />;
});

/** A form posted into a frame once, as soon as it is drawn. */
function PostedForm({
  uri,
  body,
  onMessage,
  title,
  testID,
}: {
  uri: string;
  body: string;
  onMessage?: (data: unknown) => void;
  title?: string;
  testID?: string;
}) {
  const form = useRef<HTMLFormElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  useFrameMessages(frame, onMessage);
  const sent = useRef<string | null>(null);
  const name = 'post-' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  useEffect(() => {
    const key = uri + '\n' + body;
    if (sent.current === key) return;
    sent.current = key;
    form.current?.submit();
  }, [uri, body]);
  return (
    <>
      <iframe ref={frame} name={name} title={title ?? 'Web page'} style={FRAME} data-testid={testID} />
      <form ref={form} method="post" action={uri} target={name} style={{ display: 'none' }} aria-hidden>
        {formFields(body).map(([k, v], i) => (
          <input key={i} type="hidden" name={k} value={v} />
        ))}
      </form>
    </>
  );
}

/** Another site: shown as its address, opened in a new tab on a press (browsers block it otherwise). */
function Elsewhere({ uri, body, testID }: { uri: string; body?: string; testID?: string }) {
  const form = useRef<HTMLFormElement>(null);
  const open = () => {
    if (body !== undefined) form.current?.submit();
    else void openURL(uri);
  };
  return (
    <View style={local.elsewhere} testID={testID}>
      <Text style={local.note}>This page opens in a new browser tab.</Text>
      <Text style={local.address} selectable numberOfLines={4}>
        {uri}
      </Text>
      <Pressable onPress={open} accessibilityRole="button" style={local.button} testID="open-elsewhere">
        <Text style={local.buttonText}>Open in a new tab</Text>
      </Pressable>
      {body !== undefined ? (
        <form ref={form} method="post" action={uri} target="_blank" style={{ display: 'none' }} aria-hidden>
          {formFields(body).map(([k, v], i) => (
            <input key={i} type="hidden" name={k} value={v} />
          ))}
        </form>
      ) : null}
    </View>
  );
}

/** A page in the browser: framed when it is the app's own, else opened in a new tab. */
export const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage(props, ref) {
  const { source, title, testID, style, onMessage } = props;
  let body;
  if (isPost(source)) {
    body = isOwnOrigin(source.uri) ? (
      <PostedForm uri={source.uri} body={source.body} onMessage={onMessage} title={title} testID={testID} />
    ) : (
      <Elsewhere uri={source.uri} body={source.body} testID={testID} />
    );
  } else if (isOwnOrigin(source.uri)) {
    body = <OwnPage {...props} ref={ref} key={source.uri} />;
  } else {
    body = <Elsewhere uri={source.uri} testID={testID} />;
  }
  return <View style={[local.fill, style]}>{body}</View>;
});

const local = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  elsewhere: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space._6xl },
  note: { fontSize: fontSizes.lg, color: colors.notice, textAlign: 'center', marginBottom: space._2xl },
  address: { fontSize: fontSizes.md, color: colors.accent, textAlign: 'center', marginBottom: space._6xl },
  button: { paddingHorizontal: space._7xl, paddingVertical: space._3xl, borderRadius: pill(48), backgroundColor: colors.accent },
  buttonText: { color: colors.onAccent, fontSize: fontSizes.xl },
});
