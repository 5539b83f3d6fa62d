import type { mapColors } from '../mapColors';
import type { LngLat } from '../types';
import type { VerifyingWindow } from './verifiedScript';

/** Values written into the page when it is built. */
export type PageConfig = {
  picker: boolean;
  channel: string;
  center: LngLat;
  zoom: number;
  styleUrl: string;
  rtlPluginUrl: string;
  rtlPluginIntegrity: string;
  colors: typeof mapColors;
};

export type LibLngLat = { lng: number; lat: number };

type Handler = (event: { originalEvent?: unknown; lngLat?: LibLngLat }) => void;

/** The part of a MapLibre map the page uses. */
export type LibMap = {
  on(type: string, handler: Handler): unknown;
  addControl(control: unknown, position?: string): unknown;
  getSource(id: string): { setData(data: unknown): unknown } | undefined;
  addSource(id: string, source: unknown): unknown;
  addLayer(layer: unknown): unknown;
  setPaintProperty(layer: string, name: string, value: unknown): unknown;
  flyTo(options: unknown): unknown;
  fitBounds(bounds: [LngLat, LngLat], options: unknown): unknown;
};

export type LibMarker = {
  setLngLat(position: LngLat): LibMarker;
  getLngLat(): LibLngLat;
  addTo(map: LibMap): LibMarker;
  remove(): unknown;
  on(type: string, handler: () => void): unknown;
};

/** The part of the MapLibre GL library the page uses. */
export type MapLibrary = {
  Map: new (options: Record<string, unknown>) => LibMap;
  Marker: new (options: Record<string, unknown>) => LibMarker;
  NavigationControl: new (options?: Record<string, unknown>) => unknown;
  getRTLTextPluginStatus?(): string;
  setRTLTextPlugin?(url: string, lazy: boolean): unknown;
};

export type PageElement = {
  textContent: string | null;
  className: string;
  style: Record<string, string> | CSSStyleDeclaration;
  appendChild(child: PageElement): unknown;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  getBoundingClientRect?(): { left: number; top: number; right: number; bottom: number };
};

/** The window the page script runs in, as far as the script uses it. */
export type PageWindow = VerifyingWindow & {
  document: {
    getElementById(id: string): PageElement | null;
    querySelector(selector: string): PageElement | null;
    createElement(tag: string): PageElement;
  };
  maplibregl?: MapLibrary;
  ReactNativeWebView?: { postMessage(text: string): void };
  parent?: unknown;
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  performance?: { now(): number };
  syncMapcnState?: (state: unknown) => void;
  changeMapcnState?: (changes: unknown) => void;
  fitAllPoints?: (isAuto?: unknown) => void;
  /** The map object, for looking into the page from a debugger or a browser test. */
  mapcnMap?: LibMap;
  /** The markers on the map by id, likewise. */
  mapcnMarkers?: Record<string, { marker: LibMarker; heading: number | null }>;
};
