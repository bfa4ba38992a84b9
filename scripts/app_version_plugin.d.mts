/*
 * Gives TypeScript callers the types of the plain JavaScript version plugin.
 */
import type { Plugin } from 'vite';

export const LISTING_FILE: string;
export function appVersionPlugin(): Plugin;
