import { createElement, forwardRef, useLayoutEffect, useRef, type ComponentType, type CSSProperties, type ForwardedRef, type ReactNode } from 'react';

type Props = { readonly [name: string]: unknown; readonly children?: ReactNode; readonly className?: string; readonly style?: CSSProperties };

/**
 * An Ionic component for views off the start path, made from the component's own module
 * (`@ionic/core/components/ion-*.js`). The wrappers of @ionic/react all live in the one module
 * the start path loads, so each keeps its component's code on the start path; one made here
 * takes that code into the chunk of the view that uses it. It passes props as @ionic/react's
 * do: plain values as attributes and properties, `onIonX` handlers as listeners of "ionX",
 * events React knows to React, and `className` merged with the classes the component sets.
 * The start path's own components (app, page, header, toolbar, title, content, buttons, icon)
 * are made here too (core/ionic_frame.tsx); the overlays @ionic/react presents (modal, popover,
 * toast) stay on it.
 */
export function ionicComponent<P extends object>(tag: string, define: () => void): ComponentType<P> {
  define();
  const Component = forwardRef(function IonicComponent(props: Props, ref: ForwardedRef<HTMLElement>) {
    const element = useRef<HTMLElement | null>(null);
    const previous = useRef<Props>({});
    useLayoutEffect(() => {
      if (element.current) attachProps(element.current, props, previous.current);
      previous.current = props;
    });
    const { children, style } = props;
    return createElement(
      tag,
      {
        ...initialAttributes(props),
        style,
        ref: (node: HTMLElement | null) => {
          element.current = node;
          if (typeof ref === 'function') ref(node);
          else if (ref) ref.current = node;
        },
      },
      children,
    );
  });
  Component.displayName = tag.replace(/(^|-)(\w)/g, (_, _dash: string, c: string) => c.toUpperCase());
  return Component as unknown as ComponentType<P>;
}

const SKIPPED = new Set(['children', 'style', 'ref', 'class', 'className', 'forwardedRef']);

/** What the first render writes: plain values as dash-case attributes, and the events React handles. */
function initialAttributes(props: Props): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (SKIPPED.has(name)) continue;
    if (isEventProp(name)) {
      if (coveredByReact(eventName(name))) out[name] = value;
    } else if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      out[dashCase(name)] = value;
    }
  }
  return out;
}

/** After each render: every prop as a property (and text also as an attribute), other events as listeners. */
function attachProps(node: HTMLElement, props: Props, previous: Props): void {
  const className = mergedClassName(node.classList, props.className, previous.className);
  if (className !== '') node.className = className;
  for (const [name, value] of Object.entries(props)) {
    if (SKIPPED.has(name)) continue;
    if (isEventProp(name)) {
      const event = eventName(name);
      if (!coveredByReact(event)) syncListener(node, event, value as ((event: Event) => void) | undefined);
      continue;
    }
    (node as unknown as Record<string, unknown>)[name] = value;
    if (typeof value === 'string') node.setAttribute(dashCase(name), value);
  }
}

/** The classes on the element now, less those the last render asked for and this one does not, plus this one's. */
function mergedClassName(current: DOMTokenList, next: string | undefined, last: string | undefined): string {
  const wanted = new Set(next ? next.split(' ').filter(Boolean) : []);
  const dropped = new Set(last ? last.split(' ').filter(Boolean) : []);
  const out: string[] = [];
  current.forEach((name) => {
    if (wanted.has(name)) {
      out.push(name);
      wanted.delete(name);
    } else if (!dropped.has(name)) {
      out.push(name);
    }
  });
  wanted.forEach((name) => out.push(name));
  return out.join(' ');
}

const listeners = new WeakMap<HTMLElement, Map<string, (event: Event) => void>>();

function syncListener(node: HTMLElement, event: string, handler: ((event: Event) => void) | undefined): void {
  let own = listeners.get(node);
  if (!own) listeners.set(node, (own = new Map()));
  const old = own.get(event);
  if (old) node.removeEventListener(event, old);
  const next = (e: Event) => handler?.(e);
  own.set(event, next);
  node.addEventListener(event, next);
}

function isEventProp(name: string): boolean {
  return name.startsWith('on') && name.length > 2 && name[2] === name[2].toUpperCase();
}

/** "onIonChange" → "ionChange". */
function eventName(prop: string): string {
  return prop[2].toLowerCase() + prop.slice(3);
}

/** Events the browser knows (click, focus ...) go through React's own handling. */
function coveredByReact(event: string): boolean {
  const name = `on${event === 'doubleclick' ? 'dblclick' : event.toLowerCase()}`;
  return name in document;
}

function dashCase(name: string): string {
  return name.replace(/([A-Z])/g, (c) => `-${c.toLowerCase()}`);
}
