/**
 * Subresource integrity of the three files the map page runs, for MapLibre GL 4.7.1 and
 * mapbox-gl-rtl-text 0.2.3. The public network and the dev backend serve the same bytes, so the
 * page refuses a file that was changed on the way or that belongs to another version.
 */
export const mapFileIntegrity = {
  libraryScript: 'sha384-SYKAG6cglRMN0RVvhNeBY0r3FYKNOJtznwA0v7B5Vp9tr31xAHsZC0DqkQ/pZDmj',
  libraryStyleSheet: 'sha384-MinO0mNliZ3vwppuPOUnGa+iq619pfMhLVUXfC4LHwSCvF9H+6P/KO4Q7qBOYV5V',
  rtlPlugin: 'sha384-I3WtIlwH0n6Kkm84+GyC2qO1D3VHr0ELYnhw54/FX8uh4JjTrKMsU6gq8mgDWa02',
} as const;
