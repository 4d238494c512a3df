// What the benchmarks' scripts leave on the pages they measure.
interface Window {
  __tapAt?: number | null;
}
