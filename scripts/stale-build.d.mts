/**
 * Types the staleness check and its default sources for TypeScript importers.
 */
export declare const BUILD_SOURCES: string[];
export declare function staleBy(root: string, built: string, sources?: string[]): string | undefined;
