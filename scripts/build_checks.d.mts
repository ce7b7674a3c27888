/*
 * Types the build plugins together with the plain bundle and string helpers they call, so that the
 * helpers can also be used without a build.
 */
import type { Plugin } from 'vite';

export interface ForbiddenModule {
  test: RegExp;
  why: string;
}

export const FIRST_CHUNK_FORBIDDEN: ForbiddenModule[];

interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  moduleIds?: string[];
  /**
   * Its keys serve as the module ids when `moduleIds` is absent.
   */
  modules?: Record<string, unknown>;
}

export function firstChunkFiles(bundle: Record<string, BundleChunk>): BundleChunk[];
export function forbiddenInFirstChunk(bundle: Record<string, BundleChunk>, forbidden?: ForbiddenModule[]): string[];
export function firstChunkGuard(forbidden?: ForbiddenModule[]): Plugin;
export function markIonicFactoriesPure(code: string): string;
export function ionicPureFactories(): Plugin;
export function preloadSqlWasm(): Plugin;
/**
 * For a `js` host, `['a.js', 'a.css']` becomes `['a.css']`; an `html` host gets both back.
 */
export function lazyChunkPreloads(fileName: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }): string[];
export function chunkBesideStyles(code: string): string;
export function parallelChunkScripts(): Plugin;
