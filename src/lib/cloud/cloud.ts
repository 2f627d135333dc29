// The app's one way to the cloud: documents, queries, listeners, transactions, authentication and file
// storage, in the shape of the Firebase modular API. Which implementation stands behind it is chosen at
// build time (./cloudImpl); app code never asks which one it has.
export * from "./cloudImpl";
