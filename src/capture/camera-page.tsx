import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageButton } from '../ui/image-button';
import type { PageProps } from '../app/navigation';
import { whenAboutToShow } from '../ui/lazy-page';
import { PageBackground, SHADE_OPAQUE_PART } from '../ui/page-background';
import { usePageHeaderHeight } from '../ui/page-header';
import { PageScroll } from '../ui/page-scroll';
import { PageStatusBar } from '../ui/page-status-bar';
import { Colors } from '../ui/theme';
import { useInBackground } from '../platform/app-state';
import { CameraPreview, preparePreview, RELEASES_PREVIEW_WHEN_COVERED } from '../platform/camera';
import { CameraScreenState } from './camera-screen-state';
import {
  BUTTON_ROW_HEIGHT,
  BUTTON_TOUCH_REACH,
  cameraLayout,
  FRAME_HEIGHT,
  FRAME_WIDTH,
  TONGUE_OUTLINE,
} from './layout';

export { cameraPageOptions } from './camera-page-options';

const PROMPT = '自然伸出舌头,置于框内';
/** Room between the prompt's last line and the end of the shade's opaque part. */
const PROMPT_SHADE_MARGIN = 12;
const albumIcon = require('../../assets/xiangce.png');
const shutterIcon = require('../../assets/paizhao.png');
const switchIcon = require('../../assets/icon2.png');

/**
 * The camera screen: the live picture in a tongue-shaped frame, the shutter, album and switch.
 * (`OBCameraPage` is the product's fixed name for it.)
 */
export function OBCameraPage({ navigation }: PageProps<'Camera'>) {
  const frameHeight = useSafeAreaFrame().height;
  const { bottom } = useSafeAreaInsets();
  // The title bar's height (status bar included), which the prompt keeps clear of.
  const headerHeight = usePageHeaderHeight();
  const [screen] = useState(() => new CameraScreenState(navigation));
  useLayoutEffect(() => screen.setNavigation(navigation), [screen, navigation]);

  // The page may be preloaded, unseen behind the home screen (see the page table): its camera
  // is asked for only once the page is shown, as it is first laid out in front, before it is
  // painted, so the camera's start runs beside the paint instead of after it. Told by the start
  // button that it is shown next, it opens the camera already, beside the draw that shows it.
  const focused = useIsFocused();
  const asked = useRef(false);
  useLayoutEffect(() => {
    if (asked.current) return;
    if (!focused) {
      screen.listCamerasAhead();
      preparePreview();
      return whenAboutToShow('Camera', () => screen.openCameraAhead());
    }
    asked.current = true;
    void screen.initCameraData();
  }, [screen, focused]);
  useLayoutEffect(() => () => screen.close(), [screen]);

  // In the background the camera is closed; back in front a fresh preview opens it again, and
  // the shutter waits until that one is ready.
  const inBackground = useInBackground();
  useEffect(() => {
    if (RELEASES_PREVIEW_WHEN_COVERED) screen.setCovered(!focused || inBackground);
  }, [screen, focused, inBackground]);

  return (
    <CameraPageView
      screen={screen}
      frameHeight={frameHeight}
      headerHeight={headerHeight}
      bottomInset={bottom}
    />
  );
}

interface CameraPageViewProps {
  screen: CameraScreenState;
  /** The whole frame's height, which the page is drawn at until it has measured itself. */
  frameHeight: number;
  headerHeight: number;
  bottomInset: number;
}

/**
 * What the camera page draws, apart from the page's focus and the route it is given: a page
 * preloaded is shown with both changed, and draws none of this anew then (its camera's start
 * waits for that draw).
 */
const CameraPageView = memo(function CameraPageView({
  screen,
  frameHeight,
  headerHeight,
  bottomInset,
}: CameraPageViewProps) {
  // Drawn at once at the height the title bar's see-through page has, the whole frame's; its own
  // measure then only corrects it where the two differ.
  const [pageHeight, setPageHeight] = useState(frameHeight);
  const [promptHeight, setPromptHeight] = useState(0);

  // Both forms measure the page: react-native-web only watches the layout of a view that had
  // its onLayout from the start. A covered page measures 0 on the web (it is hidden); keeping
  // the last real height keeps its live picture in place for the return.
  const measure = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setPageHeight(height);
  };

  // The prompt grows with the system's text size up to its cap, and the layout knows by how much.
  const fontScale = Math.min(useWindowDimensions().fontScale, PROMPT_MAX_SCALE);
  const layout = cameraLayout({ pageHeight, headerHeight, promptHeight, bottomInset, fontScale });
  const promptTop = layout.promptTop;
  // The white title and prompt stand on the dark shade over the pale picture.
  const shade = (promptTop + promptHeight + PROMPT_SHADE_MARGIN) / SHADE_OPAQUE_PART;
  return (
    <View style={styles.page} onLayout={measure} testID="camera-page">
      {/* Dark icons over the light page and its light picture. */}
      <PageStatusBar style="dark" />
      <PageBackground shade={pageHeight > 0 && promptHeight > 0 ? shade : undefined} />
      {pageHeight > 0 && (
        <PageScroll
          scrolls={layout.height > pageHeight}
          style={styles.page}
          contentContainerStyle={{ height: layout.height }}
        >
          <View style={[styles.across, { top: promptTop }]}>
            <Text
              style={styles.prompt}
              maxFontSizeMultiplier={PROMPT_MAX_SCALE}
              onLayout={(event) => {
                const height = event.nativeEvent.layout.height;
                if (height > 0) setPromptHeight(height);
              }}
            >
              {PROMPT}
            </Text>
          </View>
          <TongueFrame screen={screen} top={layout.frameTop} />
          <View
            style={[
              styles.across,
              styles.buttons,
              // The row reaches up to the buttons' touch areas, so that they lie inside it.
              { top: layout.buttonRowTop - BUTTON_TOUCH_REACH, paddingTop: BUTTON_TOUCH_REACH },
            ]}
          >
            <ImageButton
              label="相册"
              source={albumIcon}
              width={30}
              onPress={() => screen.pickFromAlbum()}
            />
            <ImageButton
              label="拍照"
              source={shutterIcon}
              width={40}
              onPress={() => void screen.takePicture()}
            />
            <ImageButton
              label="切换摄像头"
              source={switchIcon}
              width={30}
              onPress={() => void screen.switchCamera()}
            />
          </View>
        </PageScroll>
      )}
    </View>
  );
});

/**
 * The tongue-shaped frame at `top` and the live picture in it. It follows the camera's state on
 * its own, so that the camera's start draws only the frame again, not the page: the page is
 * drawn at once, its camera asked for beside it, and the state holds a camera only once it has
 * started; until then the frame stays empty (also when none starts).
 */
function TongueFrame({ screen, top }: { screen: CameraScreenState; top: number }) {
  const {
    activeCamera: camera,
    noCamera,
    covered,
    previewRound,
  } = useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
  return (
    <View
      style={[styles.across, { top }]}
      testID={camera ? 'camera-live' : noCamera ? 'camera-failed' : 'camera-starting'}
    >
      <View style={[styles.frame, !camera && styles.frameEmpty]} testID="tongue-frame">
        {/* A fresh preview for every controller and every return from cover: a camera view that
            is only told of a new camera does not report itself ready again on every platform,
            and the shutter waits for that report. */}
        {camera && !covered && (
          <CameraPreview
            key={`${camera.id}:${previewRound}`}
            controller={camera}
            style={styles.preview}
            onFailed={() => screen.previewFailed(camera)}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The prompt's cap on the system's text size: it stands in the room between the title bar and
 * the tongue frame, which keeps its place at every text size. At 2× it still fits there on the
 * smallest phone (320 × 568); iOS's accessibility sizes (up to 3.57×) would push it into the frame.
 */
const PROMPT_MAX_SCALE = 2;

const styles = StyleSheet.create({
  page: { flex: 1 },
  across: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  prompt: { color: Colors.white, textAlign: 'center' },
  // The rounded clip cuts the live picture to the outline. On Android it cuts only what draws in
  // the view tree: expo-camera's preview is made a TextureView for it (CameraX's default
  // SurfaceView is composed apart and would show past the clip; patches/expo-camera+56.0.8.md).
  frame: {
    width: FRAME_WIDTH,
    height: FRAME_HEIGHT,
    overflow: 'hidden',
    borderTopLeftRadius: TONGUE_OUTLINE.topLeft,
    borderTopRightRadius: TONGUE_OUTLINE.topRight,
    borderBottomRightRadius: TONGUE_OUTLINE.bottomRight,
    borderBottomLeftRadius: TONGUE_OUTLINE.bottomLeft,
  },
  // Without a camera the outline still shows where the tongue would go.
  frameEmpty: { backgroundColor: 'rgba(0,0,0,0.2)' },
  preview: { width: FRAME_WIDTH, height: FRAME_HEIGHT },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    height: BUTTON_ROW_HEIGHT + 2 * BUTTON_TOUCH_REACH,
  },
});
