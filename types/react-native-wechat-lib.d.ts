// The package ships its typings beside its source, where its package.json does not point.
/// <reference path="../node_modules/react-native-wechat-lib/src/index.d.ts" />
