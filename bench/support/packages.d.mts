/**
 * Installs benchmark packages when needed and loads one by name.
 */
export declare function ensureBenchPackages(): void;
export declare function benchPackage(name: string): Promise<unknown>;
