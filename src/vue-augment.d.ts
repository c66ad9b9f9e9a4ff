import type dayjs from 'dayjs';

export {};

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayjs: typeof dayjs;
  }
}
