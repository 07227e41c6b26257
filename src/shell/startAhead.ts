// On the phones all code is in the one bundle: nothing is fetched ahead of the start.
export {};
