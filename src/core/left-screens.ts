import type { ComponentOptions } from 'vue';
import type { Router } from 'vue-router';

/**
 * Ionic's router outlet puts each screen's component into its route record (`instances`) and leaves it there when
 * the screen is left with the back control, so every screen once left stays in memory with all its elements.
 * This mixin lets a route record drop a screen as soon as the screen is unmounted.
 */
export function releaseLeftScreens(router: Router): ComponentOptions {
  return {
    unmounted() {
      const self = this.$;
      for (const record of router.getRoutes()) {
        const held = record.instances.default as { $?: unknown } | null | undefined;
        if (held && held.$ === self) record.instances = {};
      }
    },
  };
}
