// Resolved by Metro to platform_impl.native.ts or platform_impl.web.ts.
import type { PlatformFacilities } from './registry';

export declare function createPlatform(): PlatformFacilities;
