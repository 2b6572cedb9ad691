import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LEGIBLE_ON_LIGHT } from '../app/legible-text';
import type { PageProps } from '../app/navigation';
import { PageStatusBar } from '../app/page-status-bar';
import { CameraPreview, RELEASES_PREVIEW_WHEN_COVERED } from '../platform/camera';
import { CameraScreenState } from './camera-screen-state';
import { alignedTop, buttonRowTop, FRAME_HEIGHT, FRAME_WIDTH, TONGUE_OUTLINE } from './layout';

export { cameraPageOptions } from './camera-page-options';

const PROMPT = '自然伸出舌头,置于框内';
const PROMPT_ALIGNMENT = -0.6;
const FRAME_ALIGNMENT = -0.1;
const BUTTONS_ALIGNMENT = 0.9;
const BUTTON_ROW_HEIGHT = 40;

const background = require('../../assets/bg.png');
const albumIcon = require('../../assets/xiangce.png');
const shutterIcon = require('../../assets/paizhao.png');
const switchIcon = require('../../assets/icon2.png');

/** The camera screen: the live picture in a tongue-shaped frame, the shutter, album and switch. */
export function OBCameraPage({ navigation }: PageProps<'Camera'>) {
  const [pageHeight, setPageHeight] = useState(0);
  const [promptHeight, setPromptHeight] = useState(0);
  const insets = useSafeAreaInsets();
  const [screen] = useState(
    () =>
      new CameraScreenState((picture) => {
        navigation.push(
          'Picture',
          picture.fileName
            ? { filePath: picture.filePath, fileName: picture.fileName }
            : { filePath: picture.filePath },
        );
      }),
  );

  useEffect(() => {
    void screen.initCameraData();
    return () => screen.close();
  }, [screen]);

  const focused = useIsFocused();
  useEffect(() => {
    if (RELEASES_PREVIEW_WHEN_COVERED) screen.setCovered(!focused);
  }, [screen, focused]);

  const { activeCamera: camera, noCamera, covered, previewRound } = useSyncExternalStore(
    screen.subscribe,
    screen.getSnapshot,
    screen.getSnapshot,
  );
  // The snapshot holds a camera only once it has started.
  const headerShown = camera !== null || noCamera;
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown });
  }, [navigation, headerShown]);

  // Both forms measure the page: react-native-web only watches the layout of a view that had
  // its onLayout from the start. A covered page measures 0 on the web (it is hidden); keeping
  // the last real height keeps its live picture in place for the return.
  const measure = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setPageHeight(height);
  };
  // Dark icons over the light page and its light picture.
  const statusBar = <PageStatusBar style="dark" />;
  if (!camera) {
    return (
      <View style={styles.page} onLayout={measure} testID="camera-empty">
        {statusBar}
      </View>
    );
  }

  return (
    <View style={styles.page} onLayout={measure} testID="camera-live">
      {statusBar}
      <Image source={background} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {pageHeight > 0 && (
        <>
          <View style={[styles.across, { top: alignedTop(pageHeight, promptHeight, PROMPT_ALIGNMENT) }]}>
            <Text
              style={styles.prompt}
              onLayout={(event) => {
                const height = event.nativeEvent.layout.height;
                if (height > 0) setPromptHeight(height);
              }}
            >
              {PROMPT}
            </Text>
          </View>
          <View style={[styles.across, { top: alignedTop(pageHeight, FRAME_HEIGHT, FRAME_ALIGNMENT) }]}>
            <View style={styles.frame} testID="tongue-frame">
              {/* A fresh preview for every controller and every return from cover: a camera view
                  that is only told of a new camera does not report itself ready again on every
                  platform, and the shutter waits for that report. */}
              {!covered && (
                <CameraPreview key={`${camera.id}:${previewRound}`} controller={camera} style={styles.preview} />
              )}
            </View>
          </View>
          <View
            style={[
              styles.across,
              styles.buttons,
              { top: buttonRowTop(pageHeight, BUTTON_ROW_HEIGHT, BUTTONS_ALIGNMENT, insets.bottom) },
            ]}
          >
            <ImageButton label="相册" source={albumIcon} size={30} onPress={() => screen.pickFromAlbum()} />
            <ImageButton label="拍照" source={shutterIcon} size={40} onPress={() => void screen.takePicture()} />
            <ImageButton
              label="切换摄像头"
              source={switchIcon}
              size={30}
              onPress={() => void screen.switchCamera()}
            />
          </View>
        </>
      )}
    </View>
  );
}

function ImageButton({
  label,
  source,
  size,
  onPress,
}: {
  label: string;
  source: number;
  size: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} aria-label={label} onPress={onPress}>
      <Image source={source} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  across: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // White on the light background picture: a soft dark shadow keeps it readable.
  prompt: { color: '#ffffff', textAlign: 'center', ...LEGIBLE_ON_LIGHT },
  frame: {
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    overflow: 'hidden',
    borderTopLeftRadius: TONGUE_OUTLINE.topLeft,
    borderTopRightRadius: TONGUE_OUTLINE.topRight,
    borderBottomRightRadius: TONGUE_OUTLINE.bottomRight,
    borderBottomLeftRadius: TONGUE_OUTLINE.bottomLeft,
  },
  preview: { width: FRAME_WIDTH, height: FRAME_HEIGHT },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    height: BUTTON_ROW_HEIGHT,
  },
});
