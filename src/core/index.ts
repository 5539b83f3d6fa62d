export { ApiError, issuesOf, type ValidationIssue } from './ApiError';
export { apiUrl, assetUrl, resolveApiUrl, type ApiUrlInputs } from './apiUrl';
export { authRequest, merchantRequest, writeJson, type JsonBody } from './request';
